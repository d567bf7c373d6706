// @vitest-environment jsdom
// What the list hands the unit cards: the same handler and records from render to render, so
// that the cards' own memo keeps a tap from redrawing what it did not change.
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewZoomState } from '../../../schedule/enums';
import { at } from '../../../testing/gridFixture';
import { renderPage } from '../../../testing/pageFixture';
import type { ResursProps } from '../../grid/Resurs';
import { navKey } from '../../navigation';
import OverviewBody from './OverviewBody';

const cardProps = vi.hoisted(() => [] as ResursProps[]);

vi.mock('../../grid/Resurs', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../grid/Resurs')>();
  return {
    ...real,
    Resurs: (props: ResursProps) => {
      cardProps.push(props);
      return real.Resurs(props);
    },
  };
});

afterEach(() => {
  cleanup();
  navKey.reset();
  cardProps.length = 0;
});

describe('the props of the unit cards', () => {
  it('keep their identity across a tap, except the booking record the cards compare by value', () => {
    const { model, boat } = renderPage(<OverviewBody />, ViewZoomState.zoomStateDaily);
    const before = cardProps.filter((p) => p.unit === boat).at(-1);
    cardProps.length = 0;
    act(() =>
      model.newAddPreliminaryBooking(boat, boat.optimizedPositions[2], '', false, at(15, 18), at(15, 19)),
    );
    const after = cardProps.filter((p) => p.unit === boat).at(-1);
    expect(after).toBeDefined();
    expect(after?.onBookingInput).toBe(before?.onBookingInput);
    expect(after?.intervalData).toBe(before?.intervalData);
    expect(after?.viewer).toBe(before?.viewer);
    expect(after?.currentHour).toBe(before?.currentHour);
    expect(after?.preliminaryBooking.start).toBe(at(15, 18));
  });

  it('hand the simulated person as viewer while one is viewed', () => {
    const { model } = renderPage(<OverviewBody />, ViewZoomState.zoomStateWeekly);
    model.bigSchemaData = model.schemaData;
    act(() => {
      model.simulatedMe.guid = 'SIM';
      model.notifyListeners();
    });
    expect(cardProps.at(-1)?.viewer).toBe(model.simulatedMe);
  });
});
