// Layout boxes, spacing boxes and the named panels, rows, cards and form boxes of the kit.
import { type ComponentType, type ReactNode, type RefObject, useRef } from 'react';
import {
  Text,
  type TextProps,
  TouchableOpacity,
  type TouchableOpacityProps,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { type ScaleKey, Scales } from './scales';
import { generate, styled } from './styled';
import { styleMerge } from './styleMerge';
import { BaseText, BoldText, TEXT_DEFAULTS } from './Typo';
import { type KnownColorKey, Themes } from '../config/themes';

type Box = ComponentType<ViewProps>;
/**
 * Read once as the module loads. The style objects handed to box take their colours from it at
 * that moment, so replacing Themes.Colors later would not change them.
 */
const C = Themes.Colors;

const box = (style: ViewStyle, name: string): Box => styled(View, style, name);

type ScaleFamily = Readonly<Record<ScaleKey, Box>>;
/**
 * Known palette keys give a box for certain; any other string may give undefined, so the type
 * makes callers check before drawing it.
 */
type ColorBoxes = Readonly<Record<KnownColorKey, Box>> & Readonly<Partial<Record<string, Box>>>;

interface SpaceBoxProps extends ViewProps {
  /** Default 5. */
  size?: number;
}

/**
 * An empty SpaceRow is a gap of `size` along a row, as only the left side is padded; SpaceColumn
 * does the same downwards with the top. The caller's style comes after the padding and can replace
 * it.
 */
function SpaceRow({ size = Scales.Thin, style, ...rest }: SpaceBoxProps) {
  return <View {...rest} style={[{ paddingLeft: size }, ...styleMerge(style)]} />;
}

function SpaceColumn({ size = Scales.Thin, style, ...rest }: SpaceBoxProps) {
  return <View {...rest} style={[{ paddingTop: size }, ...styleMerge(style)]} />;
}

/**
 * Three ways to pad: a scale step directly on Space is for all four sides, Vertical and Horizontal
 * take the same steps for one axis, and Row and Column accept any number. The generated steps are
 * spread first, so the four named entries would win over a step of the same name.
 */
const Space: ScaleFamily & {
  Vertical: ScaleFamily;
  Horizontal: ScaleFamily;
  Row: ComponentType<SpaceBoxProps>;
  Column: ComponentType<SpaceBoxProps>;
} = {
  ...generate(View, 'padding', Scales, 'Layout.Space'),
  Vertical: generate(View, 'paddingVertical', Scales, 'Layout.Space.Vertical'),
  Horizontal: generate(View, 'paddingHorizontal', Scales, 'Layout.Space.Horizontal'),
  Row: SpaceRow,
  Column: SpaceColumn,
};

export const Layout = {
  Row: box({ flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' }, 'Layout.Row'),
  Column: box({ flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start' }, 'Layout.Column'),
  Square: box({ aspectRatio: 1 }, 'Layout.Square'),
  Absolute: box({ position: 'absolute' }, 'Layout.Absolute'),
  Flex: {
    Full: box({ flex: 1 }, 'Layout.Flex.Full'),
    Full1: box({ flex: 1 }, 'Layout.Flex.Full1'),
    Full2: box({ flex: 2 }, 'Layout.Flex.Full2'),
    Full3: box({ flex: 3 }, 'Layout.Flex.Full3'),
    Center: box({ justifyContent: 'center', alignItems: 'center' }, 'Layout.Flex.Center'),
    Stretch: box({ alignSelf: 'stretch' }, 'Layout.Flex.Stretch'),
  },
  Space,
  Color: generate(View, 'backgroundColor', C, 'Layout.Color') as ColorBoxes,
  Round: generate(View, 'borderRadius', Scales, 'Layout.Round', { overflow: 'hidden' }) as ScaleFamily,
};

export const Component = {
  Wrapper: box({ borderRadius: Scales.Medium, backgroundColor: C.White100 }, 'Component.Wrapper'),
  Container: box({ borderRadius: Scales.Medium, backgroundColor: C.Black03 }, 'Component.Container'),
  Content: box({}, 'Component.Content'),
};

export const Header = {
  Container: box({ flexDirection: 'column' }, 'Header.Container'),
  Content: box({ flexDirection: 'column', alignItems: 'center' }, 'Header.Content'),
  Text: styled(BoldText, { fontSize: Scales.Super, textAlign: 'center', color: C.Black80 }, 'Header.Text'),
  DescriptionText: styled(BaseText, { color: C.Black85 }, 'Header.DescriptionText'),
};

export const ButtonsContainer = box({ flexDirection: 'row', justifyContent: 'space-between' }, 'ButtonsContainer');

/**
 * Widens the touch area by 15 on each side without changing the layout: a button 20 high answers
 * over 50. React Native does not extend it past the parent's bounds, so a tight parent cuts it
 * short.
 */
const HIT_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };

export const Button = {
  Container: styled<TouchableOpacityProps>(
    TouchableOpacity,
    { flexDirection: 'row', alignItems: 'center' },
    'Button.Container',
    { hitSlop: HIT_SLOP },
  ),
  Text: styled(BoldText, { color: C.Black50 }, 'Button.Text'),
};

/**
 * Radius and padding are separate inputs, but each of the Cards passes one scale step for both.
 * Card has the Thin radius and no padding, for content that must reach the edges.
 */
const panel = (radius: number, padding: number): ViewStyle => ({
  backgroundColor: C.White100,
  borderRadius: radius,
  padding,
});

export const Card = box({ backgroundColor: C.White100, borderRadius: Scales.Thin }, 'Card');

export const Cards = {
  Thin: box(panel(Scales.Thin, Scales.Thin), 'Cards.Thin'),
  Medium: box(panel(Scales.Medium, Scales.Medium), 'Cards.Medium'),
  Large: box(panel(Scales.Large, Scales.Large), 'Cards.Large'),
};

/**
 * Brings its own vertical margin; SeparatorLine is the same line without it, for places where the
 * spacing comes from the neighbours.
 */
export const Separator = box(
  { borderBottomWidth: 1, borderBottomColor: C.Black20, marginVertical: Scales.Thin },
  'Separator',
);
export const SeparatorLine = box({ borderBottomWidth: 1, borderBottomColor: C.Black20 }, 'SeparatorLine');
export const Outline = box({ borderWidth: 1, borderColor: C.Black20, borderRadius: Scales.Thin }, 'Outline');
/**
 * The offset, opacity and radius shape the shadow on iOS, while Android takes its depth from
 * elevation, so a change of look needs both.
 */
export const Shadow = box(
  {
    backgroundColor: C.Alpha0,
    shadowColor: C.Black100,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 2,
  },
  'Shadow',
);

const INVALID = 'red';
const VALID = 'green';

/**
 * Only undefined, null, the empty string and false count as not filled in. The number 0 is an
 * answer, and so is an empty array, whereas an unticked checkbox (false) leaves a required field
 * unanswered.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

interface SelectProps extends ViewProps {
  required?: boolean;
  value?: unknown;
}

/**
 * The border shows the state of a required choice: with value 0 it is green, with null it is red.
 * When the choice is not required, the value is ignored and the border stays grey.
 */
function Select({ required, value, style, ...rest }: SelectProps) {
  const borderColor = required ? (isSet(value) ? VALID : INVALID) : C.Black20;
  return (
    <View
      {...rest}
      style={[{ borderWidth: 1, borderRadius: Scales.Thin, padding: Scales.Thin, borderColor }, ...styleMerge(style)]}
    />
  );
}

/** A form error names the field it belongs to by `slug`. */
export interface FieldError {
  slug?: string;
}

interface FieldProps extends ViewProps {
  error?: FieldError | null;
  slug?: string;
}

/**
 * Makes a form box that turns its border red when the form's error is about it. The whole form can
 * pass the same error to all its fields, as each compares the slug with its own.
 */
function field(look: ViewStyle, name: string): ComponentType<FieldProps> {
  function Field({ error, slug, style, ...rest }: FieldProps) {
    // The slug must be defined: otherwise an error without a slug would match a field without one,
    // undefined being equal to undefined, and mark it as failed.
    const failed = error != null && typeof error === 'object' && slug !== undefined && error.slug === slug;
    return <View {...rest} style={[look, failed ? { borderWidth: 1, borderColor: INVALID } : {}, ...styleMerge(style)]} />;
  }
  // The components made here are all functions called Field; the display name tells them apart in
  // the developer tools.
  Field.displayName = name;
  return Field;
}

/**
 * The merged style stands after the spread props, which carry the raw style too; in the other
 * order the caller's style would replace the red instead of adding to it.
 */
function Required(props: Omit<TextProps, 'children'>) {
  return (
    <Text {...TEXT_DEFAULTS} {...props} style={[{ color: INVALID }, ...styleMerge(props.style)]}>
      *
    </Text>
  );
}

/**
 * Button, Label and Option are plain views: Button only looks like one, and the press has to come
 * from a touchable around it. Option draws its line above and OptionTop below. The four field
 * boxes share the error border and differ in background and padding.
 */
export const Form = {
  Required,
  Select,
  Field: field({ backgroundColor: C.Black05, borderRadius: Scales.Thin, padding: Scales.Medium }, 'Form.Field'),
  FieldThin: field({ backgroundColor: C.Black05, borderRadius: Scales.Thin, padding: Scales.Thin }, 'Form.FieldThin'),
  SubField: field({ backgroundColor: C.Black03, borderRadius: Scales.Thin, padding: Scales.Thin }, 'Form.SubField'),
  Input: field({ backgroundColor: C.White100, borderRadius: Scales.Thin, padding: Scales.Thin }, 'Form.Input'),
  Container: box({}, 'Form.Container'),
  Label: box({ marginBottom: Scales.Thin }, 'Form.Label'),
  Button: box(
    { backgroundColor: C.Link, borderRadius: Scales.Thin, padding: Scales.Medium, alignItems: 'center' },
    'Form.Button',
  ),
  ButtonText: styled(BoldText, { color: C.White100 }, 'Form.ButtonText'),
  Option: box(
    {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      borderTopWidth: 1,
      borderTopColor: C.Black20,
    },
    'Form.Option',
  ),
  OptionTop: box(
    {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      borderBottomWidth: 1,
      borderBottomColor: C.Black20,
    },
    'Form.OptionTop',
  ),
};

interface ReferableProps extends Omit<ViewProps, 'children'> {
  children: (ref: RefObject<View | null>) => ReactNode;
}

/** A box that hands a reference to itself to the function that draws its content (to measure it). */
export function Referable({ children, ...rest }: ReferableProps) {
  // Still null while the children function runs for the first drawing, since React fills it in on
  // commit. Content should read ref.current in an effect or an event handler, not while drawing.
  const ref = useRef<View>(null);
  return <View ref={ref} {...rest}>{children(ref)}</View>;
}
