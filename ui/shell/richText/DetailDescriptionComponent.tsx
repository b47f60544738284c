import { useMemo } from 'react';

import { LinkPressHandler, type LinkNavigation } from './LinkPressHandler';
import { MarkdownView } from './MarkdownView';
import type { ContentStore } from '../../../content/store/contentStore';
import { useContentStore } from '../../../content/store/contentStoreContext';
import { linkTargetsOf } from '../../../content/queries/links';
import { linkOpener } from '../../../platform/linking';
import { log } from '../../../platform/log';

export interface DetailDescriptionProps {
  /** The Markdown text; "" where a record has none. */
  markdown: string;
  /** The navigation of the screen that shows the text; none in the welcome notice. */
  navigation?: LinkNavigation | null;
}

/** The content store in scope, or none outside the content scope. */
function useOpenContentStore(): ContentStore | null {
  try {
    return useContentStore();
  } catch {
    return null;
  }
}

/**
 * A Markdown text of the content whose links open pages and page collections on the screen's stack, or go to the
 * system's opener. The links use the content database that is open while the text is shown.
 */
export function DetailDescriptionComponent({ markdown, navigation }: DetailDescriptionProps) {
  const store = useOpenContentStore();
  const onLinkPress = useMemo(
    () => LinkPressHandler({ navigation, targets: store ? linkTargetsOf(store) : null, opener: linkOpener, log }),
    [navigation, store],
  );
  return <MarkdownView markdown={markdown} onLinkPress={onLinkPress} />;
}
