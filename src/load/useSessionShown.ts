import { useEffect, useState } from 'react';

import { alertStore } from '../session/alerts';
import { noStudent, session, type StudentInfo } from '../session/session';

/** The chosen student, read once when first shown, for the banner of a screen that loads nothing of the student's own. */
export function useChosenStudent(): StudentInfo {
  const [student, setStudent] = useState<StudentInfo>(noStudent);
  useEffect(() => {
    let current = true;
    void session.readStudent().then((read) => {
      if (current && read.ok) setStudent(read.student);
    });
    return () => {
      current = false;
    };
  }, []);
  return student;
}

/**
 * The unread count as the phone keeps it, read once when first shown; a
 * storage that fails means no badge. With `following`, a count that a check
 * for new messages stores later shows at once too.
 */
export function useUnreadCountOnce(following = false): string {
  const [count, setCount] = useState('');
  useEffect(() => {
    let current = true;
    void session.readUnreadCount().then((read) => current && setCount(read));
    const stop = following ? alertStore.onUnreadCount(setCount) : undefined;
    return () => {
      current = false;
      stop?.();
    };
  }, [following]);
  return count;
}
