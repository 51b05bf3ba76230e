/*
 * Shows link statistics for a chosen period: a partner's own block, or, for an admin, an overall
 * block followed by one card per partner. Two pieces of state, the period and a partner code, go
 * into the stats hook, so changing either one changes what the query is asked for. A card's button
 * stores that partner's code, and the button above the results clears it to return to the general
 * view.
 */
import { useState } from "react";
import { StyleSheet } from "react-native";
import { Loading } from "../ui/BrandLoading";
import { Button } from "../ui/Button";
import { Card } from "../ui/Card";
import { Empty } from "../ui/Empty";
import { ErrorBox } from "../ui/ErrorBox";
import { FormScroll } from "../ui/FormScroll";
import { Header } from "../ui/Header";
import { Screen } from "../ui/Screen";
import { Select } from "../ui/Select";
import { Text } from "../ui/Text";
import { PartnerResult, countsLine } from "./partner/PartnerResult";
import { usePartnerStats, type PartnerPeriod } from "./partner/usePartnerStats";

/**
 * Each value must be a member of PartnerPeriod: the picker's callback casts the chosen string to
 * that type, so the compiler will not catch an entry that does not belong.
 */
const PERIODS = [
  { value: "7", label: "7 дней" },
  { value: "30", label: "30 дней" },
  { value: "90", label: "90 дней" },
  { value: "all", label: "Всё время" },
];

/** Visits, registrations and payments of a partner's link; an admin sees every partner. */
export function PartnerScreen() {
  const [period, setPeriod] = useState<PartnerPeriod>("30");
  const [code, setCode] = useState("");
  const { profile, admin, allowed, query } = usePartnerStats(period, code);
  const reply = query.data;

  let body;
  // Loading is tested ahead of access, so the no-access text does not flash while the profile is
  // still being read. A profile read that failed without data goes on to the access test instead
  // of spinning forever.
  if (profile.data === undefined && !profile.isError) body = <Loading />;
  else if (!allowed) {
    body = (
      <Empty title="Раздел для партнёров" description="Доступ зависит от прав вашего аккаунта." />
    );
  } else {
    // The error is tested before the data, so a failed query shows the retry box even if an
    // earlier reply is still held. The keys carry the period, and the code for a partner, so
    // changing them remounts PartnerResult with fresh state.
    body = (
      <>
        <Select
          label="Период"
          searchable={false}
          value={period}
          options={PERIODS}
          onChange={(value) => setPeriod(value as PartnerPeriod)}
        />
        {admin && code ? (
          <Button title="К обзору по всем" variant="secondary" onPress={() => setCode("")} />
        ) : null}
        {query.isError ? (
          <ErrorBox error={query.error} retry={() => void query.refetch()} />
        ) : reply === undefined ? (
          <Loading />
        ) : (
          <>
            {reply.partner ? (
              <PartnerResult
                key={`partner-${reply.partner.code}-${period}`}
                stats={reply.partner}
              />
            ) : null}
            {admin && reply.admin ? (
              <>
                <PartnerResult key={`overall-${period}`} stats={reply.admin.overall} />
                {reply.admin.partners.map((one) => (
                  <Card key={one.code}>
                    <Text size={15} weight="700">
                      {one.username || one.code}
                    </Text>
                    <Text size={13}>{countsLine(one.totals)}</Text>
                    <Button
                      title="Открыть статистику партнёра"
                      variant="secondary"
                      onPress={() => setCode(one.code)}
                    />
                  </Card>
                ))}
              </>
            ) : null}
          </>
        )}
      </>
    );
  }
  return (
    <Screen>
      <Header title="Статистика партнёра" back />
      <FormScroll contentContainerStyle={styles.content}>{body}</FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({ content: { padding: 16, gap: 12, paddingBottom: 40 } });
