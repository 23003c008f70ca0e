import { colors } from '../components/colors';

/** The few colours of the keypad, grouped as the screens read them (`AppColors.color.save`). */
export const AppColors = {
  color: {
    /** Background of the OK key. */
    save: colors.greenKeypad,
    /** Background of the DEL key and border of the error mark. */
    cancel: colors.redKeypad,
    /** Key labels, typed text and the keypad's outline. */
    black: colors.slate,
  },
} as const;
