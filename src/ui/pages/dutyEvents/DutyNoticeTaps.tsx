// Follows the taps on the notices of own-duty changes while someone is logged in: a tap opens
// "Händelser".
import { Pages } from '../../../schedule/enums';
import { useModels } from '../../useModel';
import { useNoteTaps } from '../../useNoteTaps';

export function DutyNoticeTaps(): null {
  const { schema } = useModels();
  useNoteTaps((id) => {
    void schema.dutyEvents().then((events) => {
      if (!events.isNotice(id)) return;
      schema.clearPreliminaryBooking();
      schema.setPage(Pages.dutyEventsPage);
    });
  }, 'duty notice');
  return null;
}
