import { memo } from 'react';

import { dialCall } from '../../lib/links';
import { useEndpoint } from '../../load/useEndpoint';
import { useUnreadCountOnce } from '../../load/useSessionShown';
import { type BarHighlight, BottomBar } from '../../ui/BottomBar';

/** What each page a screen names (`page_name`) highlights. */
const highlights = {
  home: ['home'],
  profile: ['profile'],
  contact: ['contact', 'call'],
  message: ['message'],
  // Pages no button stands for, whose type says they highlight nothing: the record screens, the
  // feedback form and the activities.
  attend: [],
  feedback: [],
  '': [],
} as const satisfies Record<string, BarHighlight>;

/** The page a screen names for its bar. */
export type PageName = keyof typeof highlights;

/** The buttons a page highlights, compared as exact text; none given highlights nothing. */
function highlightOf(pageName: PageName | undefined): BarHighlight {
  return pageName !== undefined && Object.prototype.hasOwnProperty.call(highlights, pageName)
    ? highlights[pageName]
    : highlights[''];
}

/**
 * The bar at the foot of most screens. When first shown it reads the unread
 * count once and asks the school for the number its Call button dials.
 * Drawn again only when its own state changes, not with every redraw of the screen above it.
 */
export const BottomTabBar = memo(function BottomTabBar({ page_name }: { page_name?: PageName }) {
  // A storage that fails to answer means no badge; the number is asked for all the same.
  // The messages screen's own bar keeps the count it read as the screen opened.
  const badge = useUnreadCountOnce(page_name !== 'message');
  const { data: number } = useEndpoint('callNumber');
  return (
    <BottomBar highlighted={highlightOf(page_name)} badge={badge} onCall={() => dialCall(number ?? '')} />
  );
});
