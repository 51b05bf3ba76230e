import { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import { Keyboard } from "react-native";
import type { DateFieldProps } from "./DateFieldShell";
import { DateFieldShell } from "./DateFieldShell";
import { isoDateToPickerDate, pickerDateToIso } from "./dateFieldText";

export type { DateFieldProps };

/** A calendar date chosen in the system's date dialog; there is no typed entry. */
export function DateField(props: DateFieldProps) {
  const { value, onChange } = props;
  const open = () => {
    Keyboard.dismiss();
    DateTimePickerAndroid.open({
      value: isoDateToPickerDate(value, new Date()),
      mode: "date",
      onChange: (event, date) => {
        // Dismissing the dialog changes nothing.
        if (event.type === "set" && date) onChange(pickerDateToIso(date));
      },
    });
  };
  return <DateFieldShell {...props} onOpen={open} />;
}
