/*
 * Renders the pictures and animations to check that paint ids stay distinct when a drawing appears
 * twice on a page, and that welcome backgrounds are chosen by slot and labelled by variant. The id
 * check runs a table of drawings through paintIds, which reads definitions and references out of
 * the tree rendered last.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { BallAnimation, LoadingRing, SpeakingAnimation } from '../animations';
import {
  AssistantTipPicture,
  Avatar,
  BannerBackground,
  daypartPicture,
  DecorBall,
  ErrorPicture,
  GuideHand,
  LicensePicture,
  Logo,
  NoDataPicture,
  WelcomeBackground,
} from '.';

/**
 * Each entry is a function, so every call makes a fresh element and the two copies in a test are
 * separate instances.
 */
const drawings: [string, () => ReactElement][] = [
  ['WelcomeBackground green', () => <WelcomeBackground variant="green" />],
  ['WelcomeBackground blue', () => <WelcomeBackground variant="blue" />],
  ['DecorBall', () => <DecorBall size={40} tint="mint" />],
  ['Avatar', () => <Avatar size={48} />],
  ['NoDataPicture', () => <NoDataPicture />],
  ['ErrorPicture', () => <ErrorPicture />],
  ['BannerBackground', () => <BannerBackground />],
  ['AssistantTipPicture', () => <AssistantTipPicture width={123} height={64} />],
  ['LicensePicture', () => <LicensePicture />],
  ['GuideHand', () => <GuideHand />],
  ['Logo', () => <Logo />],
  ['BallAnimation', () => <BallAnimation size={350} playing={false} />],
  ['LoadingRing', () => <LoadingRing />],
  ['SpeakingAnimation', () => <SpeakingAnimation />],
];

/** Every `id` defined in the tree, and every `url(#…)` a paint refers to. */
function paintIds() {
  // Host nodes have a string type; leaving them out keeps an id that a component hands on to its
  // host node from being counted twice.
  const nodes = screen.UNSAFE_root.findAll((node) => typeof node.type !== 'string');
  const defined = nodes.map((node) => node.props.id).filter((id) => typeof id === 'string');
  // The slice drops the five characters `url(#` and the closing bracket, so `url(#welcome-sky-r1)`
  // becomes `welcome-sky-r1`, comparable with a defined id.
  const used = nodes.flatMap((node) =>
    ['fill', 'stroke', 'clipPath']
      .map((key) => node.props[key])
      .filter((value): value is string => typeof value === 'string' && value.startsWith('url(#'))
      .map((value) => value.slice(5, -1)),
  );
  return { defined, used };
}

describe('pictures', () => {
  it.each(drawings)(
    '%s drawn twice on one page defines distinct paint ids and uses only its own',
    (_name, draw) => {
      render(
        <View>
          {draw()}
          {draw()}
        </View>,
      );
      const { defined, used } = paintIds();
      // On the web all SVGs share one document: a repeated id paints both with one gradient.
      expect(new Set(defined).size).toBe(defined.length);
      // A drawing without gradients or clip paths leaves both lists empty and passes; a reference
      // without a definition fails here.
      for (const id of used) expect(defined).toContain(id);
    },
  );

  it('names each welcome background after its time of day', () => {
    for (const variant of ['green', 'red', 'yellow', 'blue'] as const) {
      render(<WelcomeBackground variant={variant} />);
      expect(screen.getByTestId(`welcome-${variant}`)).toBeTruthy();
    }
  });
});

describe('welcome backgrounds', () => {
  // Slots 0 and 1 share green and 4 to 6 share blue, so the rows take both ends of each range.
  it.each([
    [0, 'green'],
    [1, 'green'],
    [2, 'red'],
    [3, 'yellow'],
    [4, 'blue'],
    [6, 'blue'],
  ])('shows slot %i over the %s picture', (slot, picture) => {
    expect(daypartPicture(slot)).toBe(picture);
  });
});
