/*
 * Draws one card per leg with a result select, then a last card where the total odds are typed and
 * saved. Nothing is kept here: a pick goes up at once through onPickLeg, while the odds go up as
 * text and are written only by the button.
 */
import type { ExpressLeg } from "../../model/bet";
import { numberText } from "../../model/exactDecimal";
import { fmtBetType } from "../../model/fmtBetType";
import { LEG_STATUSES, STATUS } from "../../model/statuses";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Field } from "../../ui/Field";
import type { SelectOption } from "../../ui/Select";
import { Select } from "../../ui/Select";
import { Text } from "../../ui/Text";
import { teamsText } from "../../model/betText";

/**
 * Built once, because the choices are the same for each leg; their order is that of LEG_STATUSES.
 */
const LEG_OPTIONS: readonly SelectOption[] = LEG_STATUSES.map((status) => ({
  value: status,
  label: STATUS[status],
}));

export type ExpressLegsSectionProps = {
  legs: readonly ExpressLeg[];
  /**
   * The index counts from 0 although the label counts from 1: a pick on "Результат исхода 2"
   * reports index 1.
   */
  onPickLeg: (index: number, status: string) => void;
  /**
   * Raw text, so a half-typed "2," can stand in the field; oddsChanges parses and range-checks it.
   */
  odds: string;
  onOddsChange: (text: string) => void;
  onSaveOdds: () => void;
  /**
   * Affects the odds button alone, not the leg selects.
   */
  loading: boolean;
  online: boolean;
};

/** The legs of an express with their results, and the bookmaker's final odds. */
export function ExpressLegsSection({
  legs,
  onPickLeg,
  odds,
  onOddsChange,
  onSaveOdds,
  loading,
  online,
}: ExpressLegsSectionProps) {
  // Cards and picks both go by position, so legs must come in the order the bet stores them. A leg
  // without a status shows as pending.
  return (
    <>
      <Text size={17} weight="800" accessibilityRole="header">
        Исходы экспресса
      </Text>
      {legs.map((leg, index) => (
        <Card key={index}>
          <Text size={12} tone="muted">
            {leg.league ? `${leg.sport} · ${leg.league}` : leg.sport}
          </Text>
          <Text size={16} weight="700">
            {teamsText(leg)}
          </Text>
          <Text
            size={14}
          >{`${fmtBetType({ bet_type: leg.bet_type })} · ${numberText(leg.odds)}`}</Text>
          {/* Stays enabled offline and during a write; the write itself then does nothing. */}
          <Select
            label={`Результат исхода ${index + 1}`}
            value={leg.status ?? "pending"}
            options={LEG_OPTIONS}
            onChange={(status) => onPickLeg(index, status)}
            searchable={false}
          />
        </Card>
      ))}
      <Card>
        <Text size={15} weight="700">
          Итоговый коэффициент букмекера
        </Text>
        <Field
          label="Коэффициент экспресса"
          value={odds}
          onChangeText={onOddsChange}
          keyboardType="decimal-pad"
          autoCorrect={false}
        />
        <Button
          title="Сохранить коэффициент"
          variant="secondary"
          onPress={onSaveOdds}
          loading={loading}
          disabled={!online}
        />
      </Card>
    </>
  );
}
