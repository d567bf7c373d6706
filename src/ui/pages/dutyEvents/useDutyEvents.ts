// The "Händelser" list model of the screens, once its code has loaded.
import { useEffect, useState } from 'react';
import type { DutyEventsModel } from '../../../schedule/dutyEvents';
import { useModels } from '../../useModel';

export function useDutyEvents(): DutyEventsModel | undefined {
  const { schema } = useModels();
  const [events, setEvents] = useState<DutyEventsModel>();
  useEffect(() => {
    let live = true;
    void schema.dutyEvents().then((e) => {
      if (live) setEvents(e);
    });
    return () => {
      live = false;
    };
  }, [schema]);
  return events;
}
