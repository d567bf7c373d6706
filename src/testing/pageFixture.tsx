// Renders a roster page body over the grid tests' small roster, with the models context the
// shell would provide. The fetch decision is replaced by a rebuild of the views from the
// roster at hand, so that stepping and zooming work without a service.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { ViewZoomState } from '../schedule/enums';
import { AppStateUser } from '../session/appStateUser';
import { Session } from '../session/session';
import { ModelsContext } from '../ui/useModel';
import { type GridRoster, gridRoster } from './gridFixture';

export function renderPage(body: ReactElement, zoom: ViewZoomState, roster: GridRoster = gridRoster(zoom)) {
  const decision = vi
    .spyOn(roster.model, 'checkAppropriateSchemaAction')
    .mockImplementation(() => roster.model.rebuildSchemas());
  const view = render(
    <ModelsContext.Provider value={{ user: new AppStateUser(new Session()), schema: roster.model }}>
      <div style={{ height: 800 }}>{body}</div>
    </ModelsContext.Provider>,
  );
  return { ...roster, ...view, decision };
}
