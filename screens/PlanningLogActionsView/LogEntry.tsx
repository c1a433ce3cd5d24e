/*
 * Draws one log event as a bubble whose side, fill and text colour all follow from a single test
 * of whose entry it is. Title and time come from the shared decisions module, and memo skips a
 * redraw while entry, palette and last keep the same references.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { entryTime, eventTitle, isOwnEntry } from './decisions';
import type { ColorsRecord } from '../../config/colors';
import type { PlanningLogEntry } from '../../model/planning';
import { Typo } from '../../ui/Typo';

export interface LogEntryProps {
  entry: PlanningLogEntry;
  palette: ColorsRecord;
  last: boolean;
}

/** One event as a speech bubble: the customer's own on the right, the supplier's on the left. */
export const LogEntry = memo(function LogEntry({ entry, palette, last }: LogEntryProps) {
  const own = isOwnEntry(entry);
  const fill = own ? palette.user_message : palette.messageOther;
  const color = own ? palette.user_message_text : palette.messageOtherText;
  // Anything but a string counts as no description, and the line below the title is then left out.
  const description = typeof entry.description === 'string' ? entry.description : '';
  return (
    <View testID={`plan-log-${entry.id}`} style={[styles.bubble, own ? styles.own : styles.theirs, { backgroundColor: fill }, last && styles.last]}>
      <Typo.Text testID={`plan-log-${entry.id}-title`} style={{ color }}>
        {eventTitle(entry)}
      </Typo.Text>
      {description !== '' && <Typo.Text style={[styles.description, { color }]}>{description}</Typo.Text>}
      <Typo.Text style={[styles.time, { color }]}>{entryTime(entry.created_at)}</Typo.Text>
    </View>
  );
});

/**
 * Each side's small radius sits at the bottom corner nearest its edge. In the style array last
 * follows bubble, so its margin of 18 replaces 16.
 */
const styles = StyleSheet.create({
  bubble: { borderRadius: 24, paddingHorizontal: 16, paddingVertical: 10, marginBottom: 16, maxWidth: '85%' },
  own: { alignSelf: 'flex-end', borderBottomRightRadius: 3 },
  theirs: { alignSelf: 'flex-start', borderBottomLeftRadius: 3 },
  last: { marginBottom: 18 },
  description: { marginTop: 4 },
  time: { marginTop: 4, fontSize: 11, opacity: 0.8 },
});
