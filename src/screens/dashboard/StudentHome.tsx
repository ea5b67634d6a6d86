import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';

import { useLoad } from '../../api/useLoad';
import { dialCall } from '../../app/links';
import type { DrawerParamList } from '../../app/routes';
import { present, sessionStore } from '../../session/store';
import { noStudent, parseStudentInfo, type StudentInfo } from '../../session/student';
import { BottomBar } from '../../ui/BottomBar';
import { Screen } from '../../ui/Screen';
import { StudentBanner } from '../../ui/StudentBanner';
import { activityStrip } from './activitiesReply';
import { ActivitySection } from './ActivitySection';
import { DashboardTiles } from './DashboardTiles';

/** The dashboard lives in the side drawer rather than in the stack. */
export type DashboardProps = DrawerScreenProps<DrawerParamList, 'StudentHome'>;

/** The number the dashboard's own Call button dials, whatever the school's contact details say. */
export const DASHBOARD_CALL_NUMBER = '898989898989';

export function StudentHome({ navigation }: DashboardProps) {
  const [student_info, setStudentInfo] = useState<StudentInfo>(noStudent);
  const [noti_count, setNotiCount] = useState('');
  const focusSource = useRef(navigation);

  // Kept for as long as the dashboard exists, so every return brings the badge up to date.
  // React Navigation also raises focus for the first display, so the badge shows at once.
  useEffect(() => {
    const focusStep = () => {
      void sessionStore.read('noti_count').then((read) => setNotiCount(present(read) ? read.value : ''));
    };
    return focusSource.current.addListener('focus', focusStep);
  }, []);

  const { data: activities, isLoading } = useLoad({
    endpoint: 'activities',
    convert: activityStrip,
    policy: 'information',
    prepare: async () => {
      const read = await sessionStore.read('student_info');
      if (read.ok) setStudentInfo(parseStudentInfo(read.value));
      return {};
    },
  });

  return (
    <Screen
      title="DASHBOARD"
      left={{ kind: 'menu' }}
      footer={
        <BottomBar highlighted={['home']} badge={noti_count} onCall={() => dialCall(DASHBOARD_CALL_NUMBER)} />
      }
    >
      <StudentBanner name={student_info.name} className={student_info.class_name} />
      <DashboardTiles />
      <ActivitySection activities={activities ?? []} isLoading={isLoading} />
    </Screen>
  );
}
