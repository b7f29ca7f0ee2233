/** The kind of a floating message: green for success, red for error. */
export enum SnackBarState {
  success = 'success',
  error = 'error',
}
