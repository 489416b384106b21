/** The one project the local backend serves; the app's development builds name it too. */
export const PROJECT_ID = 'demo-brimly';
