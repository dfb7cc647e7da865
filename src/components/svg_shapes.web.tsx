import createElement from 'react-native-web/dist/exports/createElement';
import type { CircleProps, PathProps, SvgProps } from 'react-native-svg';

/*
 * The browser draws these as plain DOM svg, made the way the svg library's web
 * build makes them, without the library itself: it is a large share of the
 * start code, and the start path needs no more than these three shapes.
 */

export function Svg(props: SvgProps) {
  return createElement('svg', props);
}

export function Path(props: PathProps) {
  return createElement('path', props);
}

export function Circle(props: CircleProps) {
  return createElement('circle', props);
}
