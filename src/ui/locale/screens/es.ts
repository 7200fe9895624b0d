// The later screens' texts in Spanish (Latin America).

import type { ScreenTexts } from './texts';

/**
 * Provides the Spanish table that screenTexts returns when the language shown is “es”, which
 * uiLocale.ts reports only after the main Spanish table has loaded. Its functions take the same
 * arguments as the English ones, but the sentences are built to Spanish grammar, so verbs,
 * articles and conjunctions can change along with a value. This constant starts in lower case
 * because it continues a line ending in “para su”, in updatesAvailable and noUpdates alike, and it
 * closes the sentence with its own full stop.
 */
const library = 'biblioteca de especificaciones de Quellan y Drummet.';

export const screensEs: ScreenTexts = {
  support: {
    usCanada: 'Estados Unidos y Canadá',
    callCustomerCare: 'Llame a Atención al Cliente al',
    contactBy: 'Comuníquese con nuestro equipo de soporte por',
    email: 'correo electrónico',
    visitSupportPage: 'Visite la página de soporte en nuestro',
    website: 'sitio web',
    mexico: 'México',
    latinAmerica: 'América Latina',
    languageAndRegion: 'Idioma y región',
    regions: { us: 'Estados Unidos', mx: 'México' },
    guidesReady: (ready, total) => `Guías listas para buscar: ${ready} de ${total}`,
    // Expects the number without a unit, as megabytesText gives it. That function raises a size
    // above zero to at least 0.1, so an index of 10 bytes shows as “0.1 MB” and only an empty one
    // as zero.
    guideIndexSize: (megabytes) => `Índice de búsqueda de las guías: ${megabytes} MB`,
  },
  update: {
    updates: 'Actualizaciones',
    firstDownload: 'Descargar archivos y fotos',
    downloadComplete: 'Descarga completa',
    downloadFailed: 'La descarga falló',
    downloadStopped: 'Descarga detenida',
    success: 'Ya tiene sus especificaciones: ahora puede consultarlas cuando quiera y donde quiera.',
    // The whole clause is chosen, not just the noun, because the verb agrees with the count: 1
    // gives “No se pudo descargar 1 archivo”, 3 gives “No se pudieron descargar 3 archivos”. Zero
    // takes the plural. The full stop and the advice after it stand outside the choice, so both
    // forms share them.
    failedFiles: (count) =>
      `${count === 1 ? 'No se pudo descargar 1 archivo' : `No se pudieron descargar ${count} archivos`}. Busque actualizaciones para intentarlo de nuevo.`,
    checkingText:
      'Esta operación sencilla completará la instalación de la aplicación con documentos de especificaciones, ilustraciones y fotos.',
    noConnection: ['Sin conexión a Internet.', 'No se pueden buscar actualizaciones.'],
    pleaseWait: ['Espere un momento.', 'Buscando archivos.'],
    noConnectionButton: 'Sin conexión a Internet',
    updatesAvailable: ['Hay actualizaciones disponibles para su', library],
    noUpdates: ['Por ahora no hay actualizaciones para su', library],
    // The first piece must keep its closing space, or the two sentences run together. The number
    // goes in as the caller gives it, without the language's digit grouping.
    storageWarning: (megabytes) =>
      'Lo sentimos, su dispositivo no tiene suficiente espacio de almacenamiento disponible para descargar todos los archivos de especificaciones. ' +
      `Asegúrese de tener al menos ${megabytes} MB de espacio disponible y vuelva a intentarlo.`,
    filesAvailable: 'Archivos disponibles.',
    noUpdatesAvailable: 'No hay actualizaciones disponibles.',
    downloadNow: 'Descargar ahora',
    tryAgain: 'Intentar de nuevo',
    remainingFiles: (count) => `Archivos restantes: ${count}`,
    // The text from freeSpaceText already ends in MB or GB, so this adds only the label before it.
    freeSpace: (amount) => `Espacio libre en este dispositivo: ${amount}`,
    // The first line ends in “e” and not “y” because the second begins with an i sound,
    // “instalando”; a new opening word there may need the conjunction changed too. Each ending
    // carries its own article, since “las especificaciones” and “los archivos” differ in gender,
    // so no article can move into the shared part.
    transfer: (firstDownload) => ['Descargando e', `instalando ${firstDownload ? 'todas las especificaciones.' : 'los archivos de especificaciones.'}`],
    filesDownloaded: 'Archivos descargados',
    progressText: (done, total) => `${done} de ${total} archivos`,
    downloading: 'Descargando',
    complete: ['Toque Menú principal', 'abajo para continuar.'],
    waitingForConnection: 'Esperando una conexión…',
    stopDownload: 'Detener descarga',
    // The verb is fixed in the plural and the counts are strings, so no form is chosen by number
    // here, in contrast to failedFiles. Stored comes before total, as in the English table.
    stoppedFiles: (stored, total) => `Se descargaron ${stored} de ${total} archivos. Busque actualizaciones para descargar el resto.`,
    storageFull: 'No hay suficiente espacio libre en este dispositivo. Libere espacio y luego busque actualizaciones.',
    cannotKeepFiles: 'Este navegador no puede guardar archivos, así que no se pueden descargar las fotos ni los PDF.',
    saveFailed: 'No se pudo guardar la actualización. Busque actualizaciones para intentarlo de nuevo.',
    failureHeading: 'Falló la actualización.',
    failureText: 'Cierre la aplicación e inténtelo de nuevo, o toque Soporte si necesita ayuda para usar la aplicación.',
    badConnectionHeading: 'Falló la conexión',
    badConnectionText:
      'No se pudo conectar con el servidor. Puede deberse a la configuración de su red. Intente conectarse desde otra red o ' +
      'desactivar el Wi-Fi y vuelva a buscar actualizaciones.',
  },
  downloads: {
    documents: 'Documentos',
    select: (file) => `Seleccionar ${file}`,
    sendMethod: 'Forma de envío',
    sendLinks: 'Enviar enlaces a los archivos',
    attachFiles: 'Adjuntar archivos',
    send: 'Enviar',
    emailSubject: 'Archivos de Quellan y Drummet',
    linksHeader:
      'Los siguientes enlaces a archivos se enviaron desde la aplicación móvil de especificaciones de Quellan y Drummet. Disponible para dispositivos Apple y Android.',
    filesHeader:
      'Los archivos adjuntos se enviaron desde la aplicación móvil de especificaciones de Quellan y Drummet. Disponible para dispositivos Apple y Android.',
    linksInsteadHeader:
      'No se pudieron adjuntar los archivos; aquí están los enlaces a ellos. Se enviaron desde la aplicación móvil de especificaciones de Quellan y Drummet. Disponible para dispositivos Apple y Android.',
  },
};
