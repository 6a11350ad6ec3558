const messages = {
  fieldNotNull: '不能为空',
};

/** The app's string resources. */
export const S = {
  of(): typeof messages {
    return messages;
  },
};
