// The vector shapes the start path draws. The browser build has its own (svg_shapes.web.tsx).
export { Circle, Path, default as Svg } from 'react-native-svg';
