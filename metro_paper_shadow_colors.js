/**
 * The one MD2 colour Paper's shadow helper reads from the table it imports whole: named
 * here, so the bundler's tree shaking keeps only the table's colours that are imported by name.
 */
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
