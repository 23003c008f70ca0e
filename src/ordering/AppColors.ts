/** The few colours of the keypad, grouped as the screens read them (`AppColors.color.save`). */
export const AppColors = {
  color: {
    /** Background of the OK key. */
    save: '#3cba54',
    /** Background of the DEL key and border of the error mark. */
    cancel: '#db3236',
    /** Key labels, typed text and the keypad's outline. */
    black: '#37474F',
  },
} as const;
