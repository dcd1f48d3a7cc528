/*
 * Renders the step header through the widget harness and reads back its bars and step line. The
 * cases cover the first step in French and Arabic, the last step with every bar filled, and a
 * total of one, where no gap is needed.
 */
import { screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { renderWidget } from '../../test/widget-harness';
import { AppTheme } from '../theme/app-theme';
import { StepProgressHeader } from './step-progress-header';

/**
 * Theme colours and rendered colours go through processColor alike, so that two spellings of one
 * colour, such as hex and rgba, compare equal.
 */
const primary = processColor(AppTheme.lightTheme.colors.primary);
const outlineVariant = processColor(AppTheme.lightTheme.colors.outlineVariant);

/** Each bar's style, its colour in the platform's numeric form. */
function bars() {
  // A bar's style prop is a nested array, so it is flattened before single values are read.
  return screen.getAllByTestId('step-progress-bar').map((bar) => {
    const style = StyleSheet.flatten(bar.props.style) as Record<string, unknown>;
    return {
      marginEnd: style.marginEnd,
      backgroundColor: processColor(style.backgroundColor as string),
    };
  });
}

test.each([
  [false, 'Étape 1 sur 3'],
  [true, 'الخطوة 1 من 3'],
])(
  'step 0 of 3 (Arabic: %s) reads %j, with the first bar in the primary colour',
  async (arabic, line) => {
    await renderWidget(
      <StepProgressHeader currentStep={0} totalSteps={3} title="Identité" subtitle="Votre carte" />,
      { arabic },
    );
    expect(screen.getByTestId('step-progress-line')).toHaveTextContent(line);
    expect(bars().map((b) => b.backgroundColor)).toEqual([primary, outlineVariant, outlineVariant]);
    expect(screen.getByText('Identité')).toBeTruthy();
    expect(screen.getByText('Votre carte')).toBeTruthy();
  },
);

test('step 2 of 3 fills every bar', async () => {
  await renderWidget(<StepProgressHeader currentStep={2} totalSteps={3} title="t" subtitle="s" />);
  expect(bars().map((b) => b.backgroundColor)).toEqual([primary, primary, primary]);
  // currentStep counts from 0 and the line from 1, so 2 reads as 3.
  expect(screen.getByTestId('step-progress-line')).toHaveTextContent('Étape 3 sur 3');
});

test('a single step is one bar without a margin', async () => {
  await renderWidget(<StepProgressHeader currentStep={0} totalSteps={1} title="t" subtitle="s" />);
  const [only] = bars();
  expect(bars()).toHaveLength(1);
  expect(only.marginEnd).toBeUndefined();
});
