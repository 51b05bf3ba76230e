import { useState } from "react";
import { AdaptiveRow } from "../../ui/AdaptiveRow";
import { Button } from "../../ui/Button";
import type { TextSharing } from "./shareTextTypes";

export type CopyShareButtonsProps = {
  link: string;
  sharing: TextSharing;
  /** Called before each action (to clear a shown error) and with a failure. */
  onStart: () => void;
  onError: (error: unknown) => void;
};

/** "Копировать" (then "Скопировано" while the view lives) and "Поделиться" for one link. */
export function CopyShareButtons({ link, sharing, onStart, onError }: CopyShareButtonsProps) {
  const [copied, setCopied] = useState(false);
  const run = (step: () => Promise<void>) => {
    onStart();
    step().catch(onError);
  };
  return (
    <AdaptiveRow>
      <Button
        title={copied ? "Скопировано" : "Копировать"}
        icon={copied ? "check" : undefined}
        variant="secondary"
        onPress={() =>
          run(async () => {
            await sharing.copyText(link);
            setCopied(true);
          })
        }
      />
      <Button
        title="Поделиться"
        variant="secondary"
        onPress={() => run(() => sharing.shareText(link))}
      />
    </AdaptiveRow>
  );
}
