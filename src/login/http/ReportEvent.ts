/** The usage events sent to the report server; the value is the event's name. */
export enum ReportEvent {
  activation = 'activation',
  register = 'register',
  pay = 'pay',
}
