/** The system's modal alert with one confirming button. */
export type SystemAlert = (title: string, message: string) => void;
