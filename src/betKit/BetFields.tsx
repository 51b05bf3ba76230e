/*
 * Draws the editable fields of one bet and reports each edit through `change`, while the form
 * stays with the caller. Local state covers only presentation: whether sport, market or bookmaker
 * is being typed, whether an optional field has been revealed, and which part of the match is
 * chosen. The pick handlers catch the pickers' special entries for typing and turn them into
 * flags, so those values never reach the form. One pick may call `change` several times in a row,
 * so the caller must apply each call to its latest form.
 */
import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useProfile } from "../account/useProfile";
import type { BetFormData } from "../model/bet";
import type { BetFormField } from "../model/betFormErrors";
import { BET_FIELD_LABELS } from "../model/betFormErrors";
import { NEEDS_SIDE, NEEDS_VALUE } from "../model/betTypes";
import { getMatchPart, matchPartSuffix } from "../model/matchParts";
import { MAP_SPORTS } from "../model/sports";
import { AdaptiveRow } from "../ui/AdaptiveRow";
import { Amount } from "../ui/Amount";
import { Card } from "../ui/Card";
import { DateField } from "../ui/DateField";
import { Field } from "../ui/Field";
import { Select } from "../ui/Select";
import { Text } from "../ui/Text";
import { Toggle } from "../ui/Toggle";
import {
  CUSTOM_BOOKMAKER,
  CUSTOM_MARKET,
  CUSTOM_SPORT,
  SPORT_OPTIONS,
  STATUS_OPTIONS,
  bookmakerOptions,
  isCustomBookmaker,
  isCustomMarket,
  isCustomSport,
  marketOptions,
  matchPartOptions,
  sportMarkets,
} from "./betFieldChoices";
import { stakeHint } from "../model/stakeSettings";
import { useStakePercent } from "../account/useStakePercent";

/** The form fields that the bet fields show and edit: the checked ones but the note, and freebet. */
export type BetFieldName = Exclude<BetFormField, "notes"> | "isFreebet";

/** Sets one field on top of the caller's latest form (one action may call it several times). */
export type BetFieldChange = <K extends BetFieldName>(field: K, value: BetFormData[K]) => void;

export type BetFieldsProps = {
  form: BetFormData;
  change: BetFieldChange;
  /** Draws the result select and the cash-out sum. */
  showStatus?: boolean;
  /** Draws league, value and freebet even while they are empty. */
  showOptional?: boolean;
  /** The available bankroll for the hint under the stake; absent while unknown. */
  available?: { value: number; currency: string };
  /**
   * Keyed by form field name, such as `team1`. An error for a field that isn't drawn, like the
   * cash-out sum of a won bet, shows nowhere.
   */
  errors?: Partial<Record<string, string>>;
};

// Two fields share a row while each keeps at least this width.
const ROW_MIN = 120;
// The team placeholders ("Например, Арсенал") need about 160; narrower, they stack instead.
const TEAM_ROW_MIN = 165;

/**
 * A flag that turns on when its condition holds on first drawing or whenever the watched text
 * changes, and stays on until it is set off.
 */
function useLatch(condition: boolean, watched: string): [boolean, (on: boolean) => void] {
  // Keeps the flag together with the text it was last judged for, so that a change of the text can
  // be noticed during rendering.
  const [state, setState] = useState({ on: condition, watched });
  let on = state.on;
  if (state.watched !== watched) {
    // An already set flag wins over a false condition. Updating state while rendering makes React
    // render again before anything is shown, so no frame appears with the old flag; the comparison
    // above stops this after one round.
    on = state.on || condition;
    setState({ on, watched });
  }
  // Stores the text of this render. If the same action also changes the text, the next render
  // judges the condition afresh, so switching off lasts only when the new text doesn't meet it.
  return [on, (next: boolean) => setState({ on: next, watched })];
}

/** The fields of one single bet over a form the caller owns; nothing is written here. */
export function BetFields({
  form,
  change,
  showStatus = true,
  showOptional = true,
  available,
  errors = {},
}: BetFieldsProps) {
  const profile = useProfile();
  const { percent } = useStakePercent();

  // The same list feeds the market picker and the test for a typed market, so the two can't
  // disagree.
  const markets = useMemo(() => sportMarkets(form.sport), [form.sport]);
  const marketChoices = useMemo(() => marketOptions(markets), [markets]);
  // The profile may still be loading; the options are rebuilt once its list arrives.
  const bookmakerChoices = useMemo(
    () => bookmakerOptions(profile.data?.bookmakers),
    [profile.data?.bookmakers],
  );

  // The latch keeps the name field open while the user types: neither an empty text nor one that
  // happens to equal a listed sport, such as "Хоккей", closes it.
  const [customSport, setCustomSport] = useLatch(isCustomSport(form.sport), form.sport);
  // The sport is part of the watched text because a market listed for one sport may be missing
  // from another's list. The line break keeps the two apart.
  const [customMarket, setCustomMarket] = useLatch(
    isCustomMarket(form.market, markets),
    `${form.sport}\n${form.market}`,
  );
  const [customBookmaker, setCustomBookmaker] = useLatch(
    isCustomBookmaker(form.bookmaker),
    form.bookmaker,
  );
  // Only the flag is taken for these three, without the setter: once revealed, a field stays until
  // the component unmounts, even when it is emptied or the freebet is switched off.
  const [leagueShown] = useLatch(form.league !== "", form.league);
  const [valueShown] = useLatch(form.value !== "", form.value);
  const [freebetShown] = useLatch(form.isFreebet, String(form.isFreebet));

  // The part of the match goes back to the whole match whenever sport or market changes.
  const partKey = `${form.sport}\n${form.market}`;
  const [part, setPart] = useState({ choice: "", key: partKey });
  // A choice made for another sport or market counts as the whole match at once, in this very
  // render, before the reset below takes effect.
  const partChoice = part.key === partKey ? part.choice : "";
  if (part.key !== partKey) setPart({ choice: "", key: partKey });

  const pickSport = (picked: string) => {
    // Opens the name field and leaves the form alone: the current sport stays as the text to edit,
    // and the market isn't cleared.
    if (picked === CUSTOM_SPORT) {
      setCustomSport(true);
      return;
    }
    setCustomSport(false);
    // Without this return, picking the current sport again would wipe the market and the value.
    if (picked === form.sport) return;
    change("sport", picked);
    // Markets are listed per sport and the value belongs to the market, so neither may outlive a
    // change of sport.
    change("market", "");
    change("value", "");
    // From CS2 to Dota 2 the number "2" stays; from CS2 to football it is emptied, which also
    // hides its field.
    if (!MAP_SPORTS.has(picked)) change("mapNumber", "");
  };

  const pickMarket = (picked: string) => {
    if (picked === CUSTOM_MARKET) {
      setCustomMarket(true);
      return;
    }
    setCustomMarket(false);
    if (picked === form.market) return;
    change("market", picked);
    // The line or participant was entered for the previous market and would be wrong under the new
    // one.
    change("value", "");
  };

  const pickBookmaker = (picked: string) => {
    if (picked === CUSTOM_BOOKMAKER) {
      setCustomBookmaker(true);
      return;
    }
    // Comes before the change on purpose of order: a user's own bookmaker outside the catalogue
    // turns the latch on again when its name arrives in the form.
    setCustomBookmaker(false);
    change("bookmaker", picked);
  };

  // Worked out from the form's market on each render; without a result the part select isn't
  // drawn.
  const matchPart = getMatchPart(form.sport, form.market);
  const pickPart = (picked: string) => {
    setPart({ choice: picked, key: partKey });
    // The empty choice means the whole match and leaves the market as it is.
    if (picked === "" || !matchPart) return;
    setCustomMarket(true);
    // For "Победитель четверти" and part "3" this gives "Победитель четверти (3-я)"; the gender
    // settles the ending. The result is outside the market list, which is why typing is turned on
    // above.
    change("market", form.market + matchPartSuffix(picked, matchPart.gender));
  };

  // Trimmed for the lookups below only; the form keeps the text exactly as typed.
  const trimmedMarket = form.market.trim();
  const marketTyped = customMarket || isCustomMarket(form.market, markets);
  // The direct test matters when the latch is off for a name outside the catalogue. Picking the
  // user's own "Местная БК" a second time does that: the text doesn't change, so nothing turns the
  // latch on again, yet the name field must stay.
  const bookmakerTyped = customBookmaker || isCustomBookmaker(form.bookmaker);
  // Such a market makes no sense without a line or a side, so the value field is drawn even with
  // the optional fields off.
  const needsValue = NEEDS_VALUE.has(trimmedMarket) || NEEDS_SIDE.has(trimmedMarket);

  // An error appears in one place: under the select for a listed choice, under the name field for
  // a typed one. The map number is also drawn for a sport without maps while it holds text, so
  // that a loaded number can be seen and removed.
  return (
    <View style={styles.fields}>
      <AdaptiveRow minColumnWidth={ROW_MIN}>
        <DateField
          label={BET_FIELD_LABELS.eventDate}
          value={form.eventDate}
          onChange={(date) => change("eventDate", date)}
          error={errors.eventDate}
        />
        <Select
          label={BET_FIELD_LABELS.sport}
          value={customSport ? CUSTOM_SPORT : form.sport}
          options={SPORT_OPTIONS}
          onChange={pickSport}
          error={customSport ? null : errors.sport}
        />
      </AdaptiveRow>

      {customSport ? (
        <Field
          label="Название вида спорта"
          value={form.sport}
          onChangeText={(text) => change("sport", text)}
          error={errors.sport}
        />
      ) : null}

      {showOptional || leagueShown ? (
        <Field
          label={BET_FIELD_LABELS.league}
          placeholder="Необязательно"
          value={form.league}
          onChangeText={(text) => change("league", text)}
          error={errors.league}
        />
      ) : null}

      <AdaptiveRow minColumnWidth={TEAM_ROW_MIN}>
        <Field
          label={BET_FIELD_LABELS.team1}
          placeholder="Например, Арсенал"
          value={form.team1}
          onChangeText={(text) => change("team1", text)}
          error={errors.team1}
        />
        <Field
          label={BET_FIELD_LABELS.team2}
          placeholder="Например, Челси"
          value={form.team2}
          onChangeText={(text) => change("team2", text)}
          error={errors.team2}
        />
      </AdaptiveRow>

      <Select
        label={BET_FIELD_LABELS.market}
        value={customMarket ? CUSTOM_MARKET : form.market}
        options={marketChoices}
        onChange={pickMarket}
        error={marketTyped ? null : errors.market}
      />

      {marketTyped ? (
        <Field
          label="Название рынка"
          placeholder="Укажите полный рынок"
          value={form.market}
          onChangeText={(text) => change("market", text)}
          error={errors.market}
        />
      ) : null}

      {showOptional || valueShown || needsValue ? (
        <Field
          label={BET_FIELD_LABELS.value}
          placeholder="Например, 2.5 или название команды"
          value={form.value}
          onChangeText={(text) => change("value", text)}
          error={errors.value}
        />
      ) : null}

      {matchPart ? (
        <Select
          label={matchPart.label}
          value={partChoice}
          options={matchPartOptions(matchPart.count)}
          onChange={pickPart}
          searchable={false}
        />
      ) : null}

      {MAP_SPORTS.has(form.sport) || form.mapNumber !== "" ? (
        <Field
          label={BET_FIELD_LABELS.mapNumber}
          placeholder="Для матча целиком оставьте пустым"
          keyboardType="number-pad"
          value={form.mapNumber}
          onChangeText={(text) => change("mapNumber", text)}
          error={errors.mapNumber}
        />
      ) : null}

      <AdaptiveRow minColumnWidth={ROW_MIN}>
        <Field
          label={BET_FIELD_LABELS.odds}
          placeholder="1,85"
          keyboardType="decimal-pad"
          value={form.odds}
          onChangeText={(text) => change("odds", text)}
          error={errors.odds}
        />
        {/* The free money belongs under the stake, not under the odds beside it. */}
        <View style={styles.stake}>
          <Field
            label={BET_FIELD_LABELS.stake}
            placeholder={stakeHint(available?.value ?? null, percent)}
            keyboardType="decimal-pad"
            value={form.stake}
            onChangeText={(text) => change("stake", text)}
            error={errors.stake}
          />
          {available && !form.isFreebet ? (
            <Amount
              value={available.value}
              currency={available.currency}
              prefix="Доступно: "
              size={12}
              tone="muted"
            />
          ) : null}
        </View>
      </AdaptiveRow>

      <Select
        label={BET_FIELD_LABELS.bookmaker}
        value={customBookmaker ? CUSTOM_BOOKMAKER : form.bookmaker}
        options={bookmakerChoices}
        onChange={pickBookmaker}
        error={bookmakerTyped ? null : errors.bookmaker}
      />

      {bookmakerTyped ? (
        <Field
          label="Название букмекера"
          value={form.bookmaker}
          onChangeText={(text) => change("bookmaker", text)}
          error={errors.bookmaker}
        />
      ) : null}

      {showOptional || freebetShown ? (
        <Card style={styles.freebet}>
          <View style={styles.freebetText}>
            <Text weight="600">Фрибет</Text>
            <Text size={12} tone="muted">
              Номинал не возвращается при выигрыше
            </Text>
          </View>
          <Toggle
            accessibilityLabel="Фрибет"
            value={form.isFreebet}
            onValueChange={(on) => change("isFreebet", on)}
          />
        </Card>
      ) : null}

      {showStatus ? (
        <Select
          label={BET_FIELD_LABELS.status}
          value={form.status}
          options={STATUS_OPTIONS}
          onChange={(status) => change("status", status)}
          searchable={false}
          error={errors.status}
        />
      ) : null}

      {showStatus && form.status === "cashout" ? (
        <Field
          label={BET_FIELD_LABELS.cashout}
          placeholder="Включая 0"
          keyboardType="decimal-pad"
          value={form.cashout}
          onChangeText={(text) => change("cashout", text)}
          error={errors.cashout}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  stake: { gap: 6 },
  freebet: { flexDirection: "row", alignItems: "center", gap: 12 },
  freebetText: { flex: 1, gap: 2 },
});
