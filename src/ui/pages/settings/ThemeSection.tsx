// The choice of colour scheme on the settings page: the phone's setting, light or dark,
// stored and applied at once.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { type ReactElement, useContext } from 'react';
import { ColorSchemeContext, type ColorSchemeModel, isThemeChoice, THEME_CHOICES } from '../../colorScheme';
import { useModel } from '../../useModel';

/**
 * Offers the colour schemes as a radio group bound to the ColorSchemeModel from the context.
 * ThemeSection only looks for the model and draws nothing without one; ThemeChoices subscribes to
 * it, and a click goes to setChoice and comes back as the model's current choice.
 */
export const THEME_HEADING = 'Utseende';

export function ThemeSection(): ReactElement | null {
  const model = useContext(ColorSchemeContext);
  // The return comes before any subscription, and hooks may not follow a conditional return; that
  // is why useModel sits in a component of its own.
  if (!model) return null;
  return <ThemeChoices model={model} />;
}

function ThemeChoices({ model }: { model: ColorSchemeModel }): ReactElement {
  const choice = useModel(model, (m) => m.current);
  // The divider belongs to this fragment, so it goes away with the section when there is no model.
  return (
    <>
      <section aria-labelledby="theme-choice">
        <Box sx={{ px: 2, pt: 2, pb: 1 }}>
          <Typography id="theme-choice" variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            {THEME_HEADING}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
            Mörkt utseende skonar ögonen på natten.
          </Typography>
          <RadioGroup
            aria-labelledby="theme-choice"
            value={choice}
            onChange={(_event, value) => {
              // The value arrives as a plain string, so only a known choice is passed on to the
              // model.
              if (isThemeChoice(value)) void model.setChoice(value);
            }}
            sx={{ mt: 1 }}
          >
            {THEME_CHOICES.map((c) => (
              <FormControlLabel key={c.choice} value={c.choice} control={<Radio />} label={c.label} />
            ))}
          </RadioGroup>
        </Box>
      </section>
      <Divider />
    </>
  );
}
