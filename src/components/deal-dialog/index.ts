export * from './deal-texts.ts';
export { DealDialog, type DealDialogProps } from './deal-dialog.tsx';
