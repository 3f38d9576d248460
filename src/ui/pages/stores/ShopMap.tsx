import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../../../lib/config';
import './ShopMap.css';

export const SHOP_MAP_ZOOM = 14.4746;

// The bundler gives the marker pictures their own addresses; Leaflet's guess from its CSS would miss.
const MARKER_ICON = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

export interface ShopMapProps {
  lat: number;
  lng: number;
  /** Names the marker, for the journeys that tap it. */
  markerId: string;
  onMarkerTap: () => void;
}

/**
 * The shop's position on a map with one marker. Tiles come from the tile settings; without
 * them the map is grey, the marker still works, and a line says why there is no map.
 */
export function ShopMap({ lat, lng, markerId, onMarkerTap }: ShopMapProps) {
  const { t } = useTranslation();
  const holder = useRef<HTMLDivElement>(null);
  const tap = useRef(onMarkerTap);
  const markerLabel = t('shop_location');
  const { mapTileUrl, mapLabelTileUrl } = config();

  useEffect(() => {
    tap.current = onMarkerTap;
  }, [onMarkerTap]);

  useEffect(() => {
    if (!holder.current) return;
    const map = L.map(holder.current, {
      center: [lat, lng],
      zoom: SHOP_MAP_ZOOM,
      zoomSnap: 0,
      attributionControl: false,
      // A focused map container would scroll the page to show itself whole between a press on
      // the marker and its release, and the tap would be lost. The marker stays focusable.
      keyboard: false,
    });
    if (mapTileUrl) L.tileLayer(mapTileUrl).addTo(map);
    if (mapTileUrl && mapLabelTileUrl) L.tileLayer(mapLabelTileUrl).addTo(map);
    const marker = L.marker([lat, lng], { icon: MARKER_ICON, alt: markerLabel, title: markerLabel })
      .on('click', () => tap.current())
      .addTo(map);
    marker.getElement()?.setAttribute('data-marker', markerId);
    // The page may lay the map out after it mounts (a pushed page slides in); Leaflet measures
    // its box only when told, and would otherwise keep the marker where a box of no size put it.
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
    observer?.observe(holder.current);
    return () => {
      observer?.disconnect();
      map.remove();
    };
  }, [lat, lng, markerId, markerLabel, mapTileUrl, mapLabelTileUrl]);

  return (
    <div className="shop-map">
      <div ref={holder} className="shop-map__view" />
      {!mapTileUrl && <p className="shop-map__note">{t('map_without_tiles')}</p>}
    </div>
  );
}
