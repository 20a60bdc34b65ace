/**
 * The phone's current position. A browser gives WGS-84 through the Geolocation API; the app's
 * server and map pages work in GCJ-02, so the point is converted (points outside China stay as
 * they are). Geolocation needs a secure origin (https or localhost); elsewhere the call rejects.
 */
import gcoord from 'gcoord'

export interface LocationOptions {
  /** the coordinate system of the answer; only "gcj02" is asked for */
  type: 'gcj02'
  /** milliseconds before the call gives up */
  timeout?: number
}

export interface Position {
  latitude: number
  longitude: number
}

export const LOCATION_TIMEOUT_MS = 10000

/** Rejects when the member refused, the position is unavailable or the time-out passed. */
export function getLocation(options: LocationOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) {
      reject(new Error('geolocation unavailable'))
      return
    }
    geo.getCurrentPosition(
      ({ coords }) => {
        const [longitude, latitude] = gcoord.transform(
          [coords.longitude, coords.latitude],
          gcoord.WGS84,
          gcoord.GCJ02,
        )
        resolve({ latitude, longitude })
      },
      (err) => reject(new Error(`geolocation failed: ${err.message || err.code}`)),
      { enableHighAccuracy: false, timeout: options.timeout ?? LOCATION_TIMEOUT_MS, maximumAge: 60000 },
    )
  })
}
