/*
 * Renders the controls for one leg of an express and passes edits to `change` as a whole new leg,
 * so the leg's data stays with the caller. Two flags live here: whether the sport is typed by
 * name, and whether the league field has appeared. Which other fields show is worked out on each
 * render from the leg's sport and market. Picking a sport or market from a list also clears the
 * values that hung on the old choice.
 */
import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { NEEDS_SIDE, NEEDS_VALUE } from "../../model/betTypes";
import type { ExpressLegErrors } from "../../model/expressLegErrors";
import { getMatchPart } from "../../model/matchParts";
import { MAP_SPORTS, SPORTS_FLAT } from "../../model/sports";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { Field } from "../../ui/Field";
import { Select } from "../../ui/Select";
import {
  CUSTOM_MARKET,
  CUSTOM_SPORT,
  SPORT_OPTIONS,
  isCustomMarket,
  marketOptions,
  matchPartOptions,
  sportMarkets,
} from "../../betKit/betFieldChoices";
import type { ExpressLegForm } from "./ExpressLegForm";
import { TYPED_LEG_MARKET } from "./ExpressLegForm";

export type LegFieldsProps = {
  /**
   * The fields show what this holds, so an edit appears only once the owner passes the changed leg
   * back.
   */
  leg: ExpressLegForm;
  /** The leg's position in the express, from 0. */
  index: number;
  /** The express form's extra fields are open. */
  advanced: boolean;
  /** Called with the whole new leg after every edit. */
  change: (leg: ExpressLegForm) => void;
  /**
   * Left out, it reads as no errors. The league, second participant, part, map and set fields show
   * no message even when one is given.
   */
  errors?: ExpressLegErrors;
};

/**
 * Compared letter for letter with `betType`; buildLegBetType holds the same text to decide when
 * the set number counts, so the two must change together.
 */
const GAME_MARKET = "Победа в гейме";
/**
 * Widened to plain strings so that `includes` can be asked about a sport typed by hand.
 */
const SPORTS: readonly string[] = SPORTS_FLAT;

/** A sport shown by name: outside the catalogue, or one of its two catch-all entries. */
const typedSport = (sport: string) =>
  !SPORTS.includes(sport) || sport === "Другое" || sport === "Другая игра";

const NO_ERRORS: ExpressLegErrors = {};

/** The fields of one leg of an express over a leg the form owns; nothing is written here. */
export function LegFields({ leg, index, advanced, change, errors = NO_ERRORS }: LegFieldsProps) {
  // `index` starts at 0 but people count from 1: index 0 is labelled "Рынок исхода 1".
  const n = index + 1;
  // Decided when the card first shows; afterwards only the sport picker changes it.
  const [customSport, setCustomSport] = useState(() => typedSport(leg.sport));
  // Once the leg has held a league its field stays for as long as the card lives.
  const [leagueShown, setLeagueShown] = useState(leg.league !== "");
  // Setting state during render makes React run the component again at once, and the
  // `!leagueShown` guard stops that after one pass. Without the flag, clearing the league while
  // the extra fields are closed would remove the field under the user's cursor.
  if (!leagueShown && leg.league !== "") setLeagueShown(true);

  // Keyed by sport alone, so typing odds or names does not rebuild this list or the options made
  // from it.
  const markets = useMemo(() => sportMarkets(leg.sport), [leg.sport]);
  const marketChoices = useMemo(() => marketOptions(markets), [markets]);
  // The full text sits in `betTypeValue` under the typed marker, or in `betType` itself when
  // isCustomMarket reports it. The first edit in the field below moves the second kind to the
  // first.
  const customMarket = leg.betType === TYPED_LEG_MARKET || isCustomMarket(leg.betType, markets);
  // Typing another sport name can hide the part picker without clearing `partNumber`;
  // buildLegBetType repeats this lookup before using the number.
  const part = getMatchPart(leg.sport, leg.betType);

  // Copies the leg of the current render, so two calls in one event would lose the first edit.
  // Edits that touch several fields therefore make a single `change` call.
  const set = <K extends keyof ExpressLegForm>(field: K, value: ExpressLegForm[K]) =>
    change({ ...leg, [field]: value });

  const pickSport = (picked: string) => {
    // Only opens the name field: the leg keeps its sport, which becomes the starting text, along
    // with its market and numbers.
    if (picked === CUSTOM_SPORT) {
      setCustomSport(true);
      return;
    }
    setCustomSport(false);
    // The market and its details depend on the sport, so they go in the same edit; league,
    // participants, odds and id stay.
    change({
      ...leg,
      sport: picked,
      betType: "",
      betTypeValue: "",
      sideTeam: "",
      mapNumber: "",
      partNumber: "",
      setNumber: "",
    });
  };

  // The old line must not pass to the new market, as "-1.5" from a handicap would to a total. The
  // map number is kept, since its field depends on the sport and not on the market.
  const pickMarket = (picked: string) =>
    change({
      ...leg,
      betType: picked === CUSTOM_MARKET ? TYPED_LEG_MARKET : picked,
      betTypeValue: "",
      sideTeam: "",
      partNumber: "",
      setNumber: "",
    });

  // Several legs can show the same visible labels, so the spoken one adds the number:
  // "Коэффициент, исход 2".
  const spoken = (label: string) => `${label}, исход ${n}`;

  return (
    <View style={styles.fields}>
      <AdaptiveRow minColumnWidth={105}>
        <Select
          label="Вид спорта"
          value={customSport ? CUSTOM_SPORT : leg.sport}
          options={SPORT_OPTIONS}
          onChange={pickSport}
          // The name field below shows the sport's error while a name is typed.
          error={customSport ? null : errors.sport}
        />
        <Field
          label="Коэффициент"
          accessibilityLabel={spoken("Коэффициент")}
          keyboardType="decimal-pad"
          value={leg.odds}
          onChangeText={(text) => set("odds", text)}
          error={errors.odds}
        />
      </AdaptiveRow>

      {customSport ? (
        <Field
          label="Название вида спорта"
          accessibilityLabel={spoken("Название вида спорта")}
          value={leg.sport}
          onChangeText={(text) => set("sport", text)}
          error={errors.sport}
        />
      ) : null}

      {advanced || leagueShown ? (
        <Field
          label="Лига / турнир"
          accessibilityLabel={spoken("Лига / турнир")}
          value={leg.league}
          onChangeText={(text) => set("league", text)}
        />
      ) : null}

      <Field
        label="Участник 1"
        accessibilityLabel={spoken("Участник 1")}
        value={leg.team1}
        onChangeText={(text) => set("team1", text)}
        error={errors.team1}
      />
      <Field
        label="Участник 2"
        accessibilityLabel={spoken("Участник 2")}
        value={leg.team2}
        onChangeText={(text) => set("team2", text)}
      />

      <Select
        label={`Рынок исхода ${n}`}
        value={customMarket ? CUSTOM_MARKET : leg.betType}
        options={marketChoices}
        onChange={pickMarket}
        error={errors.betType}
      />

      {customMarket ? (
        <Field
          label="Полный рынок и условие"
          accessibilityLabel={spoken("Полный рынок и условие")}
          placeholder="Например, ТБ 2.5"
          value={leg.betType === TYPED_LEG_MARKET ? leg.betTypeValue : leg.betType}
          onChangeText={(text) => change({ ...leg, betType: TYPED_LEG_MARKET, betTypeValue: text })}
          error={errors.betTypeValue}
        />
      ) : NEEDS_VALUE.has(leg.betType) ? (
        <Field
          label="Линия / значение"
          accessibilityLabel={spoken("Линия / значение")}
          placeholder="2.5"
          value={leg.betTypeValue}
          onChangeText={(text) => set("betTypeValue", text)}
          error={errors.betTypeValue}
        />
      ) : null}

      {!customMarket && NEEDS_SIDE.has(leg.betType) ? (
        <Field
          label="Участник / сторона"
          accessibilityLabel={spoken("Участник / сторона")}
          placeholder={leg.team1 || "Название команды"}
          value={leg.sideTeam}
          onChangeText={(text) => set("sideTeam", text)}
          error={errors.sideTeam}
        />
      ) : null}

      {part ? (
        <Select
          label={part.label}
          value={leg.partNumber}
          options={matchPartOptions(part.count)}
          onChange={(picked) => set("partNumber", picked)}
          searchable={false}
        />
      ) : null}

      {MAP_SPORTS.has(leg.sport) || leg.mapNumber !== "" ? (
        <Field
          label="Номер карты"
          accessibilityLabel={spoken("Номер карты")}
          keyboardType="number-pad"
          value={leg.mapNumber}
          onChangeText={(text) => set("mapNumber", text)}
        />
      ) : null}

      {leg.betType === GAME_MARKET ? (
        <Field
          label="Номер сета"
          accessibilityLabel={spoken("Номер сета")}
          keyboardType="number-pad"
          value={leg.setNumber}
          onChangeText={(text) => set("setNumber", text)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
