import { useMemo, useState } from "react";

import { useProfile } from "../../account/useProfile";
import { BOOKMAKERS } from "../../model/bookmakers";
import { Field } from "../../ui/Field";
import { Select } from "../../ui/Select";
import { CUSTOM_BOOKMAKER, bookmakerOptions } from "../../betKit/betFieldChoices";

const LISTED: readonly string[] = BOOKMAKERS;

/** A name the catalogue does not hold, so the picker gives way to typing it. */
const outside = (name: string) => name !== "" && !LISTED.includes(name);

export type ExpressBookmakerProps = {
  bookmaker: string;
  change: (bookmaker: string) => void;
  error?: string;
};

/** The bookmaker picker of the express: the user's own first, then the catalogue, or a typed name. */
export function ExpressBookmaker({ bookmaker, change, error }: ExpressBookmakerProps) {
  const profile = useProfile();
  const options = useMemo(
    () => bookmakerOptions(profile.data?.bookmakers),
    [profile.data?.bookmakers],
  );
  // Turns on whenever the bookmaker becomes a name outside the catalogue, off only by a pick.
  const [custom, setCustom] = useState(() => outside(bookmaker));
  if (!custom && outside(bookmaker)) setCustom(true);

  const pick = (picked: string) => {
    if (picked === CUSTOM_BOOKMAKER) {
      setCustom(true);
      return;
    }
    setCustom(outside(picked));
    change(picked);
  };

  return (
    <>
      <Select
        label="Букмекер"
        value={custom ? CUSTOM_BOOKMAKER : bookmaker}
        options={options}
        onChange={pick}
        error={custom ? null : error}
      />
      {custom ? (
        <Field label="Другой букмекер" value={bookmaker} onChangeText={change} error={error} />
      ) : null}
    </>
  );
}
