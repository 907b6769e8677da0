/** Start-up funnel steps posted to the backend, each once when it happens. */
export class RecordType {
  static readonly LOAD_COMPLETE = 1;
  /**
   * Reported when the login server accepts the player, not when its socket opens; that is step 17.
   */
  static readonly CONNECT_LOGIN_SERVER = 2;
  static readonly CONNECT_GAME_SERVER = 3;
  static readonly MERGE_1002 = 4;
  static readonly GUIDE_2 = 5;
  static readonly MERGE_1003 = 6;
  static readonly MERGE_1004 = 7;
  static readonly GUIDE_5 = 8;
  static readonly GUIDE_11 = 9;
  static readonly GUIDE_17 = 10;
  static readonly MERGE_1005 = 11;
  static readonly GUIDE_19 = 12;
  static readonly MERGE_1006 = 13;
  static readonly MERGE_1008 = 14;
  static readonly WEBSOCKET_ENABLE = 15;
  /**
   * The numbers are identifiers and not an order: 16 is reported before 17, and both come before
   * 2. Renumbering would change what the posted steps mean.
   */
  static readonly START_CONNECT_LOGIN_SERVER = 16;
  static readonly LOGIN_SERVER_CONNECTED = 17;
  static readonly START_CONNECT_GAME_SERVER = 18;
  static readonly GAME_SERVER_CONNECTED = 19;
  static readonly MERGE_1009 = 20;
  static readonly MERGE_1010 = 21;
  static readonly MERGE_1011 = 22;
  static readonly MERGE_1012 = 23;
  static readonly MERGE_1013 = 24;
}
