// Placeholder until the profile record lands.
export class UserInfo {}
