import { useNavigation } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';

import type { Image } from '../../../content/model/recordTypes';
import type { ContentStore } from '../../../content/store/contentStore';
import { useContentQuery } from '../../../content/store/contentStoreContext';
import { TabbedDetailView, type DetailTab } from '../../shell/detail/TabbedDetailView';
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
  /** The record handed to the route. */
  record?: R | null;
  /** The record as it is stored now, or null when it is gone. */
  current: (id: number) => (store: ContentStore) => R | null;
  listTab: ListTab<R>;
}

/**
 * The detail of a record as it is stored now. Folding the special regulations while the end of the text is in view
 * makes the layout follow the end, so the regulations come into view.
 */
export function RecordDetail<R extends DescribedRecord>({ record, current, listTab }: RecordDetailProps<R>) {
  const navigation = useNavigation<RouteNavigation>();
  const [scrollToEndOnContentSizeChange, setScrollToEnd] = useState(false);
  const shown = useContentQuery((store) => (record ? (current(record.id)(store) ?? record) : null), [record, current]);
  return (
    <RecordDetailLayout
      record={shown}
      listTab={listTab}
      navigation={navigation}
      scrollToEndOnContentSizeChange={scrollToEndOnContentSizeChange}
      onWillToggleRegulations={() => setScrollToEnd(true)}
      onScrollToEndOnContentSizeChange={() => setScrollToEnd(false)}
    />
  );
}
