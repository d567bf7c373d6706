// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SchemaModel } from '../../model/schemaModel';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks } from '../../platform/fake';
import type { Platform } from '../../platform/types';
import { AppStateUser } from '../../session/appStateUser';
import { LoginType } from '../../session/loginType';
import { debugLoginsPath } from '../../session/platformFacts';
import { Session } from '../../session/session';
import { UserInfo } from '../../session/userInfo';
import { navKey } from '../navigation';
import { ModelsContext } from '../useModel';
import AboutScreen from './AboutScreen';

/**
 * Checks the about screen in its two stages: a progress bar while the facts are gathered, then the
 * sections with their rows. setup builds a fake platform and a session for one operating system,
 * mount renders without waiting, and open also flushes until the facts are in. The cases share
 * fake and session, which are made anew before each one, so a case may change them up to the
 * moment it mounts.
 */
let fake: FakePlatform;
let session: Session;

/**
 * The platform is installed before the session is built. A second call within a case replaces
 * both, so it must come before the mount.
 */
function setup(os: Platform['os']): void {
  fake = createFakePlatform({ os });
  installPlatform(fake);
  // The version and build number given here are what the version line is later expected to show.
  session = new Session({ app: { _version: '2.1.0', _buildnr: '57' }, screenFacts: () => ({}) });
  session._user = 'erik.berg@vestrel.se';
  session.userinfo = new UserInfo(JSON.stringify({ namn: 'Erik Berg', privs: [556] }));
}

/**
 * Does not wait, so that a case can look at the screen before the facts have arrived.
 */
function mount(): void {
  const models = { user: new AppStateUser(session), schema: new SchemaModel(session) };
  render(
    <ModelsContext.Provider value={models}>
      <AboutScreen />
    </ModelsContext.Provider>,
  );
}

/**
 * The flush runs inside act, so the state set when gathering ends is rendered before the case goes
 * on.
 */
async function open(): Promise<void> {
  mount();
  await act(async () => {
    await flushMicrotasks();
  });
}

/** The lead and data texts of the row whose lead is `lead`. */
function row(lead: string): string {
  // The lead's parent holds the whole row, so the result is lead and data without a blank between
  // them, as in "NamnErik Berg".
  const cell = screen.getByText(lead, { exact: true });
  return cell.parentElement?.textContent ?? '';
}

beforeEach(() => setup('android'));
afterEach(() => {
  // navKey is shared by the whole module, so it is reset to keep one case from leaving its state
  // to the next.
  navKey.reset();
  cleanup();
});

describe('AboutScreen', () => {
  it('says that the facts are on their way until they are gathered', async () => {
    mount();
    expect(screen.getByRole('progressbar', { name: 'Uppgifterna hämtas' })).toBeTruthy();
    expect(screen.queryByText('UPPGIFTER OM ANVÄNDARE')).toBeNull();
    // The same flush that open does, kept apart here so that the progress bar can be checked
    // first.
    await act(async () => {
      await flushMicrotasks();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('UPPGIFTER OM ANVÄNDARE')).toBeTruthy();
  });

  it('shows the version line with two blanks before the bracketed build number', async () => {
    await open();
    // The default normalizer folds repeated blanks into one, so an identity function is needed to
    // see both.
    expect(screen.getByText('version 2.1.0  (57)', { normalizer: (t) => t })).toBeTruthy();
  });

  it.each([
    [undefined, 'Okänt'],
    [LoginType.PERS, 'Personinloggning'],
    [LoginType.ONETIME, 'Med engångslösenord'],
  ])('shows login type %s as "%s" above the user rows', async (type, label) => {
    // Set before the mount, because the rows show what is gathered from the session then. An
    // undefined type must give "Okänt" and not an empty row.
    session.loginType = type;
    await open();
    expect(row('Inloggningstyp')).toBe(`Inloggningstyp${label}`);
    expect(row('E-post')).toBe('E-posterik.berg@vestrel.se');
    expect(row('Namn')).toBe('NamnErik Berg');
  });

  it('shows the sections the facts were gathered for once gathering ends, rights only with the marker file', async () => {
    // Rendered without open, since the first check has to come before any flush.
    const models = { user: new AppStateUser(session), schema: new SchemaModel(session) };
    render(
      <ModelsContext.Provider value={models}>
        <AboutScreen />
      </ModelsContext.Provider>,
    );
    // Built first with the lists as they are: nothing gathered yet.
    expect(screen.queryByText('UPPGIFTER OM ANVÄNDARE')).toBeNull();
    await act(async () => {
      await flushMicrotasks();
    });
    for (const title of ['UPPGIFTER OM ANVÄNDARE', 'MEDIA', 'UPPGIFTER OM ENHET']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(row('Pixelfaktor')).toBe('Pixelfaktor1.0');
    expect(row('model')).toBe('modelPixel 8');
    // The rights are gathered even without the marker file, all 37 of them; it is only their
    // section that stays hidden.
    expect(session.facts.canIData?.size).toBe(37);
    expect(screen.queryByText('DEBUG CAN I')).toBeNull();
    expect(screen.queryByText('canI_SCHEMA')).toBeNull();

    // Takes the first screen down, as with two of them on the page getByText would find each title
    // twice and throw.
    cleanup();
    // The file has to exist before the new mount, which gathers the facts again for the same
    // session.
    fake.files.existing.add(debugLoginsPath());
    await open();
    expect(screen.getByText('DEBUG CAN I')).toBeTruthy();
    expect(row('canI_SCHEMA')).toBe('canI_SCHEMAJa');
    expect(row('canI_HR')).toBe('canI_HRNej');
    // Not every right gets a row, even when the section is shown.
    expect(screen.queryByText('canI_stationsAnsvarig')).toBeNull();
  });

  it('leaves out the device section on the web', async () => {
    // Replaces the android setup made by beforeEach.
    setup('web');
    await open();
    expect(screen.getByText('MEDIA')).toBeTruthy();
    expect(screen.queryByText('UPPGIFTER OM ENHET')).toBeNull();
  });
});
