// Test helpers of the single-bet and the express screen: a user on the local server, the screen
// rendered for that user, typing, picking, answering a dialog and a stored bet. Tests only.
import type { SupabaseClient } from "@supabase/supabase-js";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Modal } from "react-native";

import { createTestUser, serviceClient } from "../../../test/localServer";
import type { TestUser } from "../../../test/localServer";
import type { SentRequest } from "../../../test/testDb";
import { betRow } from "../../../test/testDb";
import type { Bet } from "../../model/bet";
import type { FakeNavigation } from "../../../test/renderScreen";
import { renderScreen } from "../../../test/renderScreen";
import { getByType } from "../../../test/componentQueries";

export type FormScreenOptions = {
  online?: boolean;
  db?: SupabaseClient;
  navigation?: FakeNavigation;
};

export async function newUser(initialBankroll = 1000): Promise<TestUser> {
  return createTestUser({ profile: { initial_bankroll: initialBankroll } });
}

/** The screen for the user, reading through the user's own client unless `db` is given. */
export function renderForm(ui: ReactElement, user: TestUser, options: FormScreenOptions = {}) {
  return renderScreen(ui, {
    user: { id: user.id },
    db: options.db ?? user.client,
    online: options.online,
    navigation: options.navigation,
  });
}

export async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Opens the select, narrows a searchable one by the option, and picks the option. */
export async function pick(select: string, option: string) {
  await fireEvent.press(screen.getByLabelText(new RegExp(`^${select}: `)));
  const search = screen.queryByLabelText(`Поиск: ${select}`);
  if (search) await fireEvent.changeText(search, option);
  await fireEvent.press(within(getByType(Modal).host).getByLabelText(option));
}

/** Presses the button of the last system dialog. */
export async function answerAlert(spy: jest.SpyInstance, button: string) {
  const buttons = spy.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  await act(() => buttons.find((each) => each.text === button)?.onPress?.());
}

/** For `recordingDb`: the first insert of a bet reaches the server, but its answer is lost. */
export function loseFirstBetInsert(): (request: SentRequest) => boolean {
  let lost = false;
  return (request) => {
    const insert = request.method === "POST" && request.url.pathname.endsWith("/bets");
    if (!insert || lost) return false;
    lost = true;
    return true;
  };
}

/** A bet of the user written straight to the database. */
export async function insertBet(user: TestUser, values: Partial<Bet> = {}): Promise<Bet> {
  const { data, error } = await serviceClient()
    .from("bets")
    .insert(betRow(user.id, values))
    .select("*")
    .single();
  if (error) throw error;
  return data as Bet;
}
