// The screens' texts in Spanish (Latin America), with the home screen's own static strings.

import type { Texts } from './texts';


/**
 * Holds the Spanish wording, which uiLocale.ts fetches through a dynamic import once Spanish is
 * wanted; a static import from the first screen would pull it into the first chunk. Until it
 * arrives the English table is shown. Because staticStrings is filled in here, shownStaticStrings
 * returns that object whole and never looks at the catalogue, so a change to the catalogue's home
 * strings does not reach the Spanish home screen. The two home bodies carry HTML tags, which must
 * stay balanced when the wording is edited.
 */
export const es: Texts = {
  common: {
    back: 'Atrás',
    home: 'Inicio',
    mainMenu: 'Menú principal',
    support: 'Soporte',
    checkForUpdates: 'Buscar actualizaciones',
    logo: 'Quellan y Drummet',
    lastUpdated: 'Última actualización: ',
    notFound: (id) => `No se encontró: ${id}`,
  },
  newVersion: {
    note: 'Hay una versión más reciente de esta aplicación. Vuelva a cargar para continuar.',
    reload: 'Volver a cargar',
  },
  keeping: {
    installApp: 'Instalar aplicación',
    homeScreen: 'Para conservar sus archivos, agregue esta aplicación a su pantalla de inicio: toque Compartir y luego Agregar a inicio.',
    dismiss: 'Descartar',
    noteLabel: 'Cómo conservar sus archivos',
    filesLost: 'Los archivos que descargó ya no están en este dispositivo. Toque Buscar actualizaciones para descargarlos de nuevo.',
  },
  staticStrings: {
    home_choose_locale: 'Elija su idioma y su región',
    home_languages: 'Idiomas:',
    home_regions: 'Regiones:',
    home_title_init: 'Bienvenido',
    home_body_init:
      '<p>Quellan y Drummet le facilitan consultar especificaciones en la obra: esta aplicación móvil lleva las dimensiones de los productos y las especificaciones de instalación a su teléfono o tableta, listas para cuando las necesite.</p><p>Complete la instalación descargando los datos, archivos e ilustraciones de las especificaciones.</p>',
    home_title_return: 'Bienvenido de nuevo',
    home_body_return: '<p>Continúe al Menú principal<br/>o busque actualizaciones.</p>',
    btn_download_spec_files: 'Descargar especificaciones',
    btn_check_for_updates: 'Buscar actualizaciones',
    btn_main_menu: 'Menú principal',
    btn_support: 'Soporte',
    btn_submit: 'Enviar',
  },
  menu: {
    searchLabel: 'Buscar por nombre o número de modelo',
    placeholder: 'Nombre o número de modelo',
    clearSearch: 'Borrar búsqueda',
    results: 'Resultados de la búsqueda',
    brands: 'Marcas',
    noMatch: (search) => `Ningún producto coincide con “${search}”.`,
    recentlyViewed: 'Vistos recientemente',
    clearRecent: 'Borrar',
    specsNotice:
      'Las características y especificaciones pueden cambiar sin previo aviso. Para consultar las especificaciones de modelos anteriores, visite nuestro sitio web en',
    findBySize: 'Buscar por medidas',
    jobs: 'Obras',
  },
  update: {
    doneAlert: { message: 'Terminó la descarga de los archivos.', title: '¡Actualización completa!', button: 'Aceptar' },
  },
  browse: {
    // The brand follows the noun here, while English puts it first: “Drummet” gives “Categorías de
    // Drummet” against “Drummet categories”. That is why the table holds functions and not a fixed
    // prefix or suffix for the screen to join.
    categoriesOf: (brand) => `Categorías de ${brand}`,
    categories: 'Categorías',
    productsOf: (category) => `Productos de ${category}`,
    productDetails: 'Detalles del producto',
    placeholderPicture: 'Descargue los archivos de especificaciones para ver las fotos de los productos',
  },
  library: {
    elsewhere: 'Descargando en otra ventana de esta aplicación',
    // The order of the parameters is the contract with the caller, stored first and total second.
    // Both are strings, so swapping them would pass the type check and only show as a wrong
    // sentence.
    interrupted: (stored, total) => `Se interrumpió una descarga: ${stored} de ${total} archivos están en este dispositivo.`,
    downloadRest: 'Descargar el resto',
  },
};
