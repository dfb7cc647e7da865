import { ChangeCounter } from './notifier';

/** Bumped whenever the backend answers with a readable reply: it is reachable again. */
export const backendAnswers = new ChangeCounter();
