import type { Handler } from "../Handler";
import type { AudioBackend, AudioHandle } from "../platform/services";

/**
 * Music (one track at a time) and sounds over the platform's audio. Muting music stops the track and
 * unmuting plays it again; muted sounds are not started. `tuiSongMuted` is the push-notice mute flag,
 * kept here for the settings screen.
 */
export class SoundManager {
  musicVolume = 1;
  soundVolume = 1;
  /** Mutes push notices; the engine only keeps it. */
  tuiSongMuted = false;
  private _musicMuted = false;
  private _soundMuted = false;
  private music: AudioHandle | null = null;
  private musicUrl: string | null = null;
  private musicLoops = 0;
  private sounds = new Set<{ url: string; handle: AudioHandle }>();

  constructor(
    private readonly audio: AudioBackend,
    private readonly resolve: (url: string) => string = (u) => u,
  ) {}

  get musicMuted(): boolean {
    return this._musicMuted;
  }
  set musicMuted(v: boolean) {
    if (v === this._musicMuted) return;
    this._musicMuted = v;
    if (v) this.stopMusicHandle();
    else if (this.musicUrl !== null) this.startMusic();
  }

  get soundMuted(): boolean {
    return this._soundMuted;
  }
  set soundMuted(v: boolean) {
    this._soundMuted = v;
    if (v) this.stopAllSound();
  }

  /** The track asked for (playing unless music is muted). */
  get currentMusic(): string | null {
    return this.musicUrl;
  }

  /** Plays a track; `loops` 0 repeats for ever. Replaces the track that plays. */
  playMusic(url: string, loops = 0): void {
    this.stopMusicHandle();
    this.musicUrl = url;
    this.musicLoops = loops;
    if (!this._musicMuted) this.startMusic();
  }

  stopMusic(): void {
    this.stopMusicHandle();
    this.musicUrl = null;
  }

  /** Plays a sound `loops` times (0: for ever); `complete` runs when it ends by itself. Returns null when muted. */
  playSound(url: string, loops = 1, complete: Handler | null = null): AudioHandle | null {
    if (this._soundMuted) return null;
    const handle = this.audio.play(this.resolve(url), loops, this.soundVolume);
    const entry = { url, handle };
    this.sounds.add(entry);
    handle.onEnd = () => {
      this.sounds.delete(entry);
      complete?.run();
    };
    return handle;
  }

  stopSound(url: string): void {
    for (const e of this.sounds)
      if (e.url === url) {
        e.handle.stop();
        this.sounds.delete(e);
      }
  }

  stopAllSound(): void {
    for (const e of this.sounds) e.handle.stop();
    this.sounds.clear();
  }

  stopAll(): void {
    this.stopAllSound();
    this.stopMusic();
  }

  setMusicVolume(v: number): void {
    this.musicVolume = v;
    this.music?.setVolume(v);
  }

  setSoundVolume(v: number): void {
    this.soundVolume = v;
  }

  private startMusic(): void {
    if (this.musicUrl === null) return;
    this.music = this.audio.play(this.resolve(this.musicUrl), this.musicLoops, this.musicVolume);
    this.music.onEnd = () => {
      this.music = null;
    };
  }

  private stopMusicHandle(): void {
    this.music?.stop();
    this.music = null;
  }
}
