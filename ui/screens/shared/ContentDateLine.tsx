import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { exportNumberOf } from '../../../content/queries/exportInfo';
import { useContentQuery } from '../../../content/store/contentStoreContext';
import { useAppSelector } from '../../../state/hooks';
import { Colors } from '../../shell/style';

// How current the content is: the number of the open export and, where its manifest gave one, the day it was made.

const months = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

/** "2. März 2026": the local day of an ISO 8601 time. */
export function germanDay(time: string): string {
  const date = new Date(time);
  return `${date.getDate()}. ${months[date.getMonth()]} ${date.getFullYear()}`;
}

/** "Datenstand: Export 94 vom 2. März 2026", or without the date when none is known. */
export function contentDateText(exportNumber: number, madeAt?: string | null): string {
  const day = madeAt && !Number.isNaN(Date.parse(madeAt)) ? ` vom ${germanDay(madeAt)}` : '';
  return `Datenstand: Export ${exportNumber}${day}`;
}

export function ContentDateLineLayout({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.line, style]} testID="content-date">
      {text}
    </Text>
  );
}

/** The line for the open content store; nothing while its database holds no export. */
export function ContentDateLine({ style }: { style?: StyleProp<TextStyle> }) {
  const open = useContentQuery(
    (store) => ({ environment: store.environment, exportNumber: exportNumberOf(store) }),
    [],
  );
  const dated = useAppSelector((state) => state.contentDates[open.environment]);
  if (open.exportNumber === null) return null;
  const madeAt = dated?.exportNumber === open.exportNumber ? dated.madeAt : null;
  return <ContentDateLineLayout text={contentDateText(open.exportNumber, madeAt)} style={style} />;
}

const styles = StyleSheet.create({
  line: { fontSize: 13, color: Colors.text.secondary },
});
