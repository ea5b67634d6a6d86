import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';

import { schoolFeatures } from '../../api/extensionRequest';
import { screenTitle } from '../../lib/linking';
import { dialCall } from '../../lib/links';
import type { DrawerParamList } from '../../lib/routes';
import { useEndpoint } from '../../load/useEndpoint';
import { useChosenStudent } from '../../load/useSessionShown';
import { alertStore } from '../../session/alerts';
import { session } from '../../session/session';
import { BottomBar } from '../../ui/BottomBar';
import { Screen } from '../../ui/Screen';
import { StudentBanner } from '../../ui/StudentBanner';

import { ActivitySection } from './ActivitySection';
import { DashboardTiles } from './DashboardTiles';

/** The dashboard lives in the side drawer rather than in the stack. */
export type DashboardProps = DrawerScreenProps<DrawerParamList, 'StudentHome'>;

export function DashboardScreen({ navigation }: DashboardProps) {
  const [unreadCount, setUnreadCount] = useState('');
  const focusSource = useRef(navigation);

  // What the school offers beyond the fourteen requests: asked once a session, when the dashboard first shows.
  useEffect(() => {
    void schoolFeatures();
  }, []);

  // Kept for as long as the dashboard exists, so every return brings the badge up to date.
  // React Navigation also raises focus for the first display, so the badge shows at once.
  useEffect(() => {
    const refreshBadge = () => {
      void session.readUnreadCount().then(setUnreadCount);
    };
    const stop = focusSource.current.addListener('focus', refreshBadge);
    // Opened at its address the dashboard may be drawn without a focus of its own first.
    if (focusSource.current.isFocused?.()) refreshBadge();
    return stop;
  }, []);
  // A check that finds new messages shows their count at once, the dashboard in view or not.
  useEffect(() => alertStore.onUnreadCount(setUnreadCount), []);

  const student = useChosenStudent();
  const { data: activities, isLoading } = useEndpoint('activityStrip');
  // The school's direct number, asked for as every other bar asks for it.
  const { data: number } = useEndpoint('callNumber');

  return (
    <Screen
      title={screenTitle('StudentHome')}
      start={{ kind: 'menu' }}
      footer={<BottomBar highlighted={['home']} badge={unreadCount} onCall={() => dialCall(number ?? '')} />}
    >
      <StudentBanner name={student.name} className={student.class_name} />
      <DashboardTiles />
      <ActivitySection activities={activities ?? []} isLoading={isLoading} />
    </Screen>
  );
}
