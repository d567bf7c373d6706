// Follows the taps on the notices of own-duty changes while someone is logged in: a tap opens
// "Händelser".
import { useEffect } from 'react';
import { log, platform } from '../../../platform';
import { Pages } from '../../../schedule/enums';
import { useModels } from '../../useModel';

export function DutyNoticeTaps(): null {
  const { schema } = useModels();
  useEffect(() => {
    const notifications = platform().notifications;
    if (!notifications) return;
    let stop: (() => void) | undefined;
    let live = true;
    notifications
      .onTap((id) => {
        void schema.dutyEvents().then((events) => {
          if (!live || !events.isNotice(id)) return;
          schema.clearPreliminaryBooking();
          schema.setPage(Pages.dutyEventsPage);
        });
      })
      .then(
        (unsubscribe) => {
          stop = unsubscribe;
          if (!live) unsubscribe();
        },
        (e) => log(`duty notice taps not followed: ${e}`),
      );
    return () => {
      live = false;
      stop?.();
    };
  }, [schema]);
  return null;
}
