// Kept so that screens importing the operations from here keep building; new code imports '../navigation'.
export * from '../navigation';
