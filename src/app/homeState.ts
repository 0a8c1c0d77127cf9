// The home screen's state: its notice manager, made once for the life of the app.
import { ScreenState } from "../platform/screenState";
import { NotificationManager } from "./NotificationManager";

export class DashboardState extends ScreenState {
  notificationManager!: NotificationManager;

  constructor(private readonly makeManager: () => NotificationManager = () => new NotificationManager()) {
    super();
  }

  initState(): void {
    // Made once: the home screen and its listener live as long as the app.
    if (!this.notificationManager) this.setState(() => (this.notificationManager = this.makeManager()));
  }
}
