export { ChangeCounter, Notifier, useNotifier } from '../state/notifier';
