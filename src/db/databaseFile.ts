/** The database's file, and the asset a first start copies it from (fetched relative to the page). */
export const DATABASE_NAME = 'quillet_workout_ui_db.db';
export const DATABASE_ASSET = `assets/${DATABASE_NAME}`;
