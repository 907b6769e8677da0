// Requests between players. The animal sprite asks here to free another player's tied animal.

export class SocialController {
  /** Frees a tied animal in another player's zoo. */
  static untieOtherAnimal(_pid: number, _animalId: number, _uid: number): void {}
}
