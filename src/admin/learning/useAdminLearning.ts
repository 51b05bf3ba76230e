import { useState } from "react";
import { useAccount } from "../../account/useAccount";
import { useAttempt } from "../../ui/useAttempt";
import { adminApi } from "../adminApi";
import { useAdminRead } from "../useAdminRead";
import {
  couponImage,
  nextLearningState,
  parseLearningList,
  type LearningExample,
} from "./learningExamples";

export function useAdminLearning() {
  const { online } = useAccount();
  const list = useAdminRead("learning", "screenshot-learning", parseLearningList);
  const { userId, client } = list;
  // Pictures live only while the section is open: they are large and never go into the cache.
  const [pictures, setPictures] = useState<Readonly<Record<string, string>>>({});
  const [running, setRunning] = useState<string | null>(null);
  const action = useAttempt();

  // One action on one example at a time; every action button waits for it.
  const act = (example: LearningExample, step: () => Promise<void>) =>
    action.run(async () => {
      setRunning(example.id);
      try {
        await step();
      } finally {
        setRunning(null);
      }
    });

  return {
    online,
    list: list.data,
    loading: list.loading,
    error: action.error ?? list.error,
    pictures,
    running,
    busy: running !== null,
    refresh: () => void list.reload(),
    view: (example: LearningExample) =>
      act(example, async () => {
        const reply = await adminApi(
          userId,
          `screenshot-learning?id=${encodeURIComponent(example.id)}`,
          "GET",
          undefined,
          { client },
        );
        const image = couponImage(reply);
        setPictures((shown) => ({ ...shown, [example.id]: image }));
      }),
    toggle: (example: LearningExample) =>
      act(example, async () => {
        await adminApi(
          userId,
          "screenshot-learning",
          "POST",
          { id: example.id, state: nextLearningState(example.state) },
          { client },
        );
        // The card's state and button change only through the list read again.
        await list.reload();
      }),
  };
}

export type AdminLearningState = ReturnType<typeof useAdminLearning>;
