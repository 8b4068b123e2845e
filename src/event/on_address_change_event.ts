/** The address book changed. */
export class OnAddressChangeEvent {}
