import './danger-alert-button.css';

/**
 * The class of an alert's destructive button ("Delete"). Its style comes with this module, so an
 * alert that names the class has the style whichever screen's files were loaded first.
 */
export const DANGER_ALERT_BUTTON = 'alert-button-danger';
