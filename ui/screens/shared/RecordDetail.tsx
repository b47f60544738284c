import { useNavigation } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';

import type { Image } from '../../../content/model/recordTypes';
import { NotFound } from './NotFound';
import type { ContentStore } from '../../../content/store/contentStore';
import { useContentQuery } from '../../../content/store/contentStoreContext';
import { TabbedDetailView, type DetailTab } from '../../shell/detail/TabbedDetailView';
import { useScreenHeader } from '../../shell/header';
import type { RouteNavigation } from '../../shell/routes';
import { CollapsibleDescription } from '../../shell/richText/CollapsibleDescription';
import type { LinkNavigation } from '../../shell/richText/LinkPressHandler';

// The detail of a souvenir and of a species group: the record's picture, the tab "Beschreibung" with its text and
// its special regulations, and a second tab with the list that belongs to it.

/** A record as its detail shows it. */
interface DescribedRecord {
  readonly id: number;
  readonly text: string | null;
  readonly special_regulations: string | null;
  readonly image: Image | null;
}

/** The tab after "Beschreibung": its title and the list it shows for the record. */
export interface ListTab<R extends DescribedRecord> {
  readonly title: string;
  readonly render: (record: R) => ReactElement;
}

export interface RecordDetailLayoutProps<R extends DescribedRecord> {
  /** The record; without one the layout shows only its empty header. */
  record: R | null;
  listTab: ListTab<R>;
  navigation: LinkNavigation;
  scrollToEndOnContentSizeChange: boolean;
  onWillToggleRegulations: () => void;
  onScrollToEndOnContentSizeChange: () => void;
}

/** The record's picture (not its square one), and the tabs "Beschreibung" and the list tab, in this order. */
export function RecordDetailLayout<R extends DescribedRecord>({
  record,
  listTab,
  navigation,
  scrollToEndOnContentSizeChange,
  onWillToggleRegulations,
  onScrollToEndOnContentSizeChange,
}: RecordDetailLayoutProps<R>) {
  const tabs: DetailTab[] = record
    ? [
        {
          title: 'Beschreibung',
          renderContent: () => (
            <CollapsibleDescription
              descriptionMarkdown={record.text ?? ''}
              specialRegulations={record.special_regulations}
              onWillToggleRegulations={onWillToggleRegulations}
              navigation={navigation}
            />
          ),
        },
        { title: listTab.title, renderContent: () => listTab.render(record) },
      ]
    : [];
  return (
    <TabbedDetailView
      tabInfo={{ headerImage: record?.image, tabs }}
      showBeneathTransparentTabBar
      scrollToEndOnContentSizeChange={scrollToEndOnContentSizeChange}
      onScrollToEndOnContentSizeChange={onScrollToEndOnContentSizeChange}
    />
  );
}

export interface RecordDetailProps<R extends DescribedRecord> {
  /** The key of the record, from the route; without one the detail shows only its empty header. */
  id: number | undefined;
  /** The record as it is stored now, or null when there is none. */
  current: (id: number | undefined) => (store: ContentStore) => R | null;
  listTab: ListTab<R>;
  /** The header's title: the record's, and `title` without a record. */
  titleOf: (record: R) => string;
  title: string;
  /** What the key named, when there is no such record ("Dieses Souvenir"). */
  notFoundSubject: string;
}

/**
 * The detail of a record as it is stored now, loaded by its key, with the record's title and a share control in the
 * header. Folding the special regulations while the end of the text is in view makes the layout follow the end, so
 * the regulations come into view. A key of no record shows that it was not found.
 */
export function RecordDetail<R extends DescribedRecord>({
  id,
  current,
  listTab,
  titleOf,
  title,
  notFoundSubject,
}: RecordDetailProps<R>) {
  const navigation = useNavigation<RouteNavigation>();
  const [scrollToEndOnContentSizeChange, setScrollToEnd] = useState(false);
  const record = useContentQuery(current(id), [current, id]);
  const missing = id !== undefined && record === null;
  useScreenHeader({ title: record ? titleOf(record) : title, transparent: !missing, shareable: record !== null });
  if (missing) return <NotFound subject={notFoundSubject} />;
  return (
    <RecordDetailLayout
      record={record}
      listTab={listTab}
      navigation={navigation}
      scrollToEndOnContentSizeChange={scrollToEndOnContentSizeChange}
      onWillToggleRegulations={() => setScrollToEnd(true)}
      onScrollToEndOnContentSizeChange={() => setScrollToEnd(false)}
    />
  );
}
