/**
 * The service container `$Utils`: one shared object holding references to the app's helper
 * services, in a fixed order. Services register as they are built.
 */
export class UtilsContainer {
  private static instance: UtilsContainer | null = null

  static getInstance(): UtilsContainer {
    if (!UtilsContainer.instance) UtilsContainer.instance = new UtilsContainer()
    return UtilsContainer.instance
  }

  [member: `$${string}`]: unknown
}
