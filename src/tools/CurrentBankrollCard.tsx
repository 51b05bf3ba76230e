import type { StyleProp, ViewStyle } from "react-native";
import { fmtAmountCompact } from "../model/compactFigure";
import { Loading } from "../ui/BrandLoading";
import { Card } from "../ui/Card";
import { Text } from "../ui/Text";

export type CurrentBankrollCardProps = {
  /** Null while the totals load. */
  bankroll: number | null;
  currency: string;
  style?: StyleProp<ViewStyle>;
};

/** The bankroll a tool starts from, as the journal's totals give it. */
export function CurrentBankrollCard({ bankroll, currency, style }: CurrentBankrollCardProps) {
  return (
    <Card style={style}>
      <Text size={13} tone="muted" weight="600">
        Текущий банкролл
      </Text>
      {bankroll === null ? (
        <Loading />
      ) : (
        <Text size={28} weight="800">
          {fmtAmountCompact(bankroll, currency)}
        </Text>
      )}
    </Card>
  );
}
