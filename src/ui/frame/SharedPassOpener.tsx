// Opens a shared pass's link once a user is logged in and a big roster is at hand: the link the
// app was opened at (kept through the login), or one opened while the app runs.
import { type ReactElement, useEffect, useState } from 'react';
import { Pages } from '../../schedule/enums';
import { navKey } from '../navigation';
import { isSharedPassHash, openSharedPass } from '../sharedPass';
import { useModel, useModels } from '../useModel';

export function SharedPassOpener(): ReactElement | null {
  const { schema } = useModels();
  const [pending, setPending] = useState(() => {
    const hash = navKey.takeOpenedHash();
    return isSharedPassHash(hash) ? hash : '';
  });
  const ready = useModel(schema, (m) => m.bigSchemaData.stations !== undefined);
  useEffect(() => {
    const onHash = () => {
      const hash = window.location.hash;
      if (!isSharedPassHash(hash)) return;
      // The address goes back to the app's own; the navigator keeps its history entries.
      window.history.replaceState(
        window.history.state,
        '',
        `${window.location.pathname}${window.location.search}`,
      );
      setPending(hash);
    };
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  useEffect(() => {
    if (pending === '') return;
    // The overview fetches the roster the link is looked up in, and shows the pass.
    if (!ready) {
      if (schema.page !== Pages.overviewPage) schema.setPage(Pages.overviewPage);
      return;
    }
    setPending('');
    void openSharedPass(schema, pending);
  }, [ready, pending, schema]);
  return null;
}
