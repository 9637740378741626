import type { TextStyle } from 'react-native';

import { FittedLine, type LinePart } from '../../ui/fitted_line';
import { useStyles } from '../../ui/theme';
import type { CreditHeadline } from '../../presenters/credit_headline';

/**
 * The credit's large line, in the credit's colour: the figure, its unit after a figure in kWh,
 * and the days left beside it, on one baseline and one line (a box too narrow for it steps the
 * line down a size); beneath it, smaller, the figure in the other unit.
 */
export function CreditFigure({ headline: { figure, unit, beneath, daysLeft }, color }: { headline: CreditHeadline; color: string | undefined }) {
  const figures = useStyles();
  const tint: TextStyle | undefined = color === undefined ? undefined : { color };
  const small = { ...figures.small, ...tint };
  const parts: LinePart[] = [{ text: figure, style: { ...figures.large, ...tint } }];
  if (unit !== undefined) parts.push({ text: `  ${unit}`, style: small });
  if (daysLeft !== undefined) parts.push({ text: `  ·  ${daysLeft}`, style: small });
  const under: LinePart[] = [];
  if (beneath !== undefined) under.push({ text: beneath.figure, style: small });
  if (beneath?.unit !== undefined) under.push({ text: ` ${beneath.unit}`, style: small });
  return (
    <>
      <FittedLine parts={parts} />
      {under.length > 0 && <FittedLine parts={under} />}
    </>
  );
}
