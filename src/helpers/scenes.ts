import day from '../../assets/animations/background_day.json';
import night from '../../assets/animations/day_night.json';
import { checkScene, type Scene } from '../models/scene';

/** The notification settings' backgrounds: a day island and a night sky, each with its named animations. */
export const Scenes = {
  /** Loops "island01". */
  backgroundDay: checkScene(day as unknown as Scene),
  /** Loops "stars_flashing"; "stars_shooting" plays once over it. */
  dayNight: checkScene(night as unknown as Scene),
};
