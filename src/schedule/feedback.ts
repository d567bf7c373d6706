// The feedback the models give through the device: haptic feedback. (Their alert dialogs go
// through the session's dialog port, `session.alert`.)
import { platform } from '../platform';

export function hapticMediumImpact(): void {
  void platform().haptics?.impact('medium');
}
