import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Button } from "../../ui/Button";
import { Card } from "../../ui/Card";
import { Text } from "../../ui/Text";
import type { RecordActionsProps } from "./RecordActions";
import { RecordActions } from "./RecordActions";

export type RecordCardProps = {
  name: string;
  /** The record's own lines and figures, below its name. */
  children: ReactNode;
  expanded: boolean;
  onToggle(): void;
  /** The toggle's title while closed and while open. */
  showTitle: string;
  hideTitle: string;
  openBetsTitle: string;
  onOpenBets(): void;
  /** What stands between the bets button and the actions while open. */
  details?: ReactNode;
  /** The spacing of the open part. */
  detailsGap: number;
  actions: RecordActionsProps;
};

/** One archivable record: its name and content, and, while open, its bets and actions. */
export function RecordCard(props: RecordCardProps) {
  const { expanded } = props;
  return (
    <Card style={styles.card}>
      <Text weight="700">{props.name}</Text>
      {props.children}
      <Button
        title={expanded ? props.hideTitle : props.showTitle}
        variant="secondary"
        onPress={props.onToggle}
      />
      {expanded ? (
        <View style={{ gap: props.detailsGap }}>
          <Button title={props.openBetsTitle} variant="secondary" onPress={props.onOpenBets} />
          {props.details}
          <RecordActions {...props.actions} />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: 8 } });
