import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import IconButton from '@mui/material/IconButton';
import type { ReactElement } from 'react';
import type { SchemaModel } from '../../model/schemaModel';
import { platform } from '../../platform';
import { useModel, useModels } from '../useModel';

interface Props {
  forward: boolean;
  /** Steps the personnel summary's month instead of the roster's interval. */
  isPersonnelView?: boolean;
}

function step(schema: SchemaModel, forward: boolean, isPersonnelView: boolean): void {
  if (!schema.canNavigateToNext(forward, isPersonnelView)) return;
  void platform().haptics?.impact('medium');
  if (isPersonnelView) schema.personnelMoveMonth(forward);
  else if (forward) schema.animateToNext();
  else schema.animateToPrevious();
}

/** The previous or next interval arrow; disabled where the step would leave the window. */
export function NavigationButton({ forward, isPersonnelView = false }: Props): ReactElement {
  const { schema } = useModels();
  const allowed = useModel(schema, (s) => s.canNavigateToNext(forward, isPersonnelView));
  const name = isPersonnelView
    ? forward
      ? 'Nästa månad'
      : 'Föregående månad'
    : forward
      ? 'Nästa period'
      : 'Föregående period';
  return (
    <IconButton aria-label={name} disabled={!allowed} onClick={() => step(schema, forward, isPersonnelView)}>
      {forward ? <ChevronRightIcon /> : <ChevronLeftIcon />}
    </IconButton>
  );
}

/** The header's arrow button: right-pointing for `forward`, left-pointing otherwise. */
export function getNavigationButton(forward: boolean, isPersonnelView = false): ReactElement {
  return <NavigationButton forward={forward} isPersonnelView={isPersonnelView} />;
}
