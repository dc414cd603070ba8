import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNavigator } from '../core/navigator';
import { AppBar, BackAction } from '../widgets/app_bar';

/** A paragraph, a bullet item, or a paragraph that continues the bullet item above it. */
export type Elemento = { p: string } | { b: string } | { c: string };

export interface Seccion {
  titulo: string;
  contenido: Elemento[];
}

const APP = 'Ranqo';

export const INTRODUCCION: string[] = [
  `En ${APP} nos importa tu privacidad. Esta politica explica que informacion recopilamos cuando usas la aplicacion ${APP}, como la usamos, con quien la compartimos y que puedes hacer con ella.`,
  `Al usar ${APP} aceptas las practicas descritas aqui. Si no estas de acuerdo con esta politica, te pedimos no usar el servicio.`,
];

export const SECCIONES: Seccion[] = [
  {
    titulo: 'Definiciones y Términos clave',
    contenido: [
      {
        p: 'Para que esta politica sea lo mas clara posible, cada vez que se mencione alguno de estos terminos, se entiende asi:',
      },
      {
        b: 'Cookie: pequeña cantidad de datos que un sitio web o una aplicacion guarda en tu dispositivo para recordar informacion sobre ti.',
      },
      {
        b: `Compañía: cuando esta politica menciona "compañía", "nosotros" o "nuestro", se refiere a ${APP} Servicios Locales, responsable de tu informacion.`,
      },
      { b: `Plataforma: la aplicacion movil ${APP} y los servicios en linea que la acompañan.` },
      { b: `País: donde opera ${APP} o sus responsables, en este caso Mexico.` },
      { b: `Cliente: la persona o el negocio que se registra en ${APP} para comprar, vender o repartir.` },
      {
        b: `Dispositivo: cualquier equipo conectado a internet, como un telefono o una tableta, que se use para entrar a ${APP}.`,
      },
      {
        b: 'Dirección IP: el numero que identifica a cada dispositivo conectado a internet y que puede indicar de forma aproximada su ubicacion.',
      },
      { b: `Personal: las personas que trabajan para ${APP} o que prestan servicios en su nombre.` },
      {
        b: 'Datos personales: cualquier informacion que, directa o indirectamente, permita identificar a una persona fisica.',
      },
      {
        b: `Servicio: lo que ${APP} ofrece: el mercado local, los pedidos, los pagos y las entregas a domicilio.`,
      },
      {
        b: 'Terceros: proveedores, socios comerciales y otras empresas que no son nosotros y que nos ayudan a prestar el servicio.',
      },
      { b: `Sitio web: el sitio de ${APP}, donde publicamos informacion sobre el servicio.` },
      { b: `Usted: la persona o entidad que usa ${APP}.` },
    ],
  },
  {
    titulo: '¿Qué información recopilamos?',
    contenido: [
      {
        p: 'Recopilamos la informacion que nos das al registrarte, al hacer un pedido o al comunicarte con nosotros:',
      },
      { b: 'Nombre y apellidos' },
      { b: 'Numero de telefono celular' },
      { b: 'Correo electronico' },
      { b: 'Direcciones de entrega' },
      { b: 'Datos de la tarjeta, que guarda nuestro procesador de pagos y no nosotros' },
      { b: 'Historial de pedidos y compras' },
      { p: 'Tambien recopilamos informacion de tu dispositivo cuando usas la aplicacion:' },
      {
        b: 'La ubicacion de tu dispositivo, para mostrarte negocios cercanos, calcular el costo de envio y guiar a los repartidores.',
      },
    ],
  },
  {
    titulo: `¿Cuándo usa ${APP} la información del usuario final de terceros?`,
    contenido: [
      {
        b: `${APP} recibe informacion de terceros solo cuando es necesaria para el servicio, por ejemplo la confirmacion de un pago o la verificacion de tu numero por SMS.`,
      },
    ],
  },
  {
    titulo: `¿Cuándo usa ${APP} la información del cliente de terceros?`,
    contenido: [
      {
        b: `Cuando un negocio o un repartidor se une a ${APP}, podemos recibir de terceros informacion publica o de contacto que nos ayude a confirmar su identidad.`,
      },
    ],
  },
  {
    titulo: '¿Compartimos la información que recopilamos con terceros?',
    contenido: [
      {
        p: 'Compartimos con el negocio y con el repartidor solo lo que necesitan para preparar y entregar tu pedido: tu nombre, tu direccion de entrega y tu telefono.',
      },
      {
        p: 'Compartimos con nuestros proveedores de pagos, mensajes SMS, mapas y notificaciones lo indispensable para que el servicio funcione.',
      },
      { p: 'No vendemos tu informacion personal a nadie.' },
      {
        p: 'Podemos revelar informacion cuando la ley lo exija o para proteger los derechos y la seguridad de nuestros usuarios.',
      },
    ],
  },
  {
    titulo: '¿Dónde y cuándo se recopila la información de los clientes y usuarios finales?',
    contenido: [
      {
        b: `${APP} recopila tu informacion cuando te registras, cuando haces un pedido, cuando guardas una direccion y mientras usas la aplicacion con la ubicacion activada.`,
      },
    ],
  },
  {
    titulo: '¿Cómo usamos la información que recopilamos?',
    contenido: [
      { p: 'Usamos tu informacion para:' },
      { b: 'Crear y administrar tu cuenta' },
      { b: 'Procesar tus pedidos y pagos' },
      { b: 'Coordinar la entrega con el negocio y el repartidor' },
      { b: 'Avisarte del estado de tus pedidos' },
      { b: 'Mejorar la aplicacion y el servicio' },
      { b: 'Prevenir fraudes y usos indebidos' },
    ],
  },
  {
    titulo: '¿Cómo utilizamos su dirección de correo electrónico?',
    contenido: [
      {
        p: `Usamos tu correo para que puedas iniciar sesion y para enviarte avisos sobre tu cuenta y tus pedidos. ${APP} no te enviara publicidad sin tu permiso.`,
      },
    ],
  },
  {
    titulo: '¿Cuánto tiempo conservamos su información?',
    contenido: [
      {
        p: 'Conservamos tu informacion mientras tu cuenta este activa y durante el tiempo que exijan las leyes fiscales y comerciales. Despues la eliminamos o la hacemos anonima.',
      },
    ],
  },
  {
    titulo: '¿Cómo protegemos su información?',
    contenido: [
      {
        p: 'Usamos conexiones cifradas, guardamos las contraseñas de forma que nadie pueda leerlas y limitamos el acceso a tus datos al personal que lo necesita. Ningun sistema es perfecto, pero trabajamos para proteger tu informacion.',
      },
    ],
  },
  {
    titulo: '¿Podría transferirse mi información a otros países?',
    contenido: [
      {
        p: 'Algunos de nuestros proveedores guardan informacion fuera de Mexico. Cuando eso sucede, pedimos que la protejan con el mismo cuidado que exige esta politica.',
      },
    ],
  },
  {
    titulo: `¿La información recopilada a través del Servicio ${APP} es segura?`,
    contenido: [
      {
        p: `Tomamos medidas razonables para proteger la informacion que recopila ${APP}. Te pedimos cuidar tambien tu telefono y no compartir los codigos que te enviamos por SMS.`,
      },
    ],
  },
  {
    titulo: '¿Puedo actualizar o corregir mi información?',
    contenido: [
      { p: 'Puedes pedirnos en cualquier momento que corrijamos o actualicemos tu informacion.' },
      {
        p: 'Tambien puedes pedirnos que eliminemos tu cuenta; lo haremos salvo la informacion que la ley nos obligue a conservar.',
      },
      { p: 'Para hacerlo, escribenos a los datos de contacto que aparecen al final de esta politica.' },
      { p: 'Responderemos tu solicitud en un plazo maximo de veinte dias habiles.' },
    ],
  },
  {
    titulo: 'Personal',
    contenido: [
      {
        p: `Si trabajas con ${APP} o solicitas un trabajo con nosotros, recopilamos la informacion que nos das para esa relacion.`,
      },
      {
        p: 'Esa informacion se usa solo para administrar la relacion laboral y se protege como el resto de los datos personales.',
      },
    ],
  },
  {
    titulo: 'Venta de Negocio',
    contenido: [
      {
        p: `Si ${APP} o sus activos se venden o se fusionan con otra empresa, tu informacion podria transferirse a ella, que debera respetar esta politica.`,
      },
    ],
  },
  {
    titulo: 'Afiliados',
    contenido: [
      {
        p: 'Podemos compartir informacion con empresas afiliadas que esten bajo el mismo control que nosotros; ellas tambien deben respetar esta politica.',
      },
    ],
  },
  {
    titulo: 'Ley que Rige',
    contenido: [
      {
        p: 'Esta politica se rige por las leyes de los Estados Unidos Mexicanos, en particular la Ley Federal de Proteccion de Datos Personales en Posesion de los Particulares.',
      },
      { p: 'Cualquier controversia se resolvera ante los tribunales competentes de Mexico.' },
      {
        p: `El uso de ${APP} esta sujeto tambien a las leyes de tu lugar de residencia cuando asi corresponda.`,
      },
    ],
  },
  {
    titulo: 'Tu consentimiento',
    contenido: [
      { p: `Al usar ${APP}, registrar una cuenta o hacer un pedido, aceptas esta politica de privacidad.` },
    ],
  },
  {
    titulo: 'Enlaces a otros Sitios Web',
    contenido: [
      {
        p: 'La aplicacion puede mostrar enlaces a sitios de terceros. No somos responsables de sus practicas de privacidad; te recomendamos leer sus politicas.',
      },
    ],
  },
  {
    titulo: 'Cookies',
    contenido: [
      {
        p: `${APP} usa cookies y tecnologias parecidas para recordar tu sesion y entender como se usa la aplicacion. No las usamos para identificarte ante terceros.`,
      },
    ],
  },
  {
    titulo: 'Bloquear y deshabilitar Cookies y tecnologías similares',
    contenido: [
      {
        p: 'Puedes bloquear o borrar las cookies desde la configuracion de tu navegador o de tu dispositivo; algunas funciones podrian dejar de funcionar.',
      },
    ],
  },
  {
    titulo: 'Detalles del Pago',
    contenido: [
      {
        p: `Los pagos con tarjeta los procesa un proveedor certificado. ${APP} no guarda el numero completo de tu tarjeta.`,
      },
    ],
  },
  {
    titulo: 'Privacidad de los Niños',
    contenido: [
      {
        p: `${APP} no esta dirigida a menores de 18 años y no recopilamos a sabiendas su informacion. Si crees que un menor nos dio sus datos, avisanos y los eliminaremos.`,
      },
    ],
  },
  {
    titulo: 'Cambios en nuestra Política de Privacidad',
    contenido: [
      {
        p: 'Si cambiamos esta politica, publicaremos la nueva version en la aplicacion con su fecha de actualizacion. Seguir usando el servicio significa que aceptas los cambios.',
      },
    ],
  },
  {
    titulo: 'Servicio de terceros',
    contenido: [
      { p: `${APP} usa servicios de terceros para pagos, mensajes SMS, mapas y notificaciones.` },
      { p: 'Cada uno de ellos tiene su propia politica de privacidad, que te invitamos a consultar.' },
    ],
  },
  {
    titulo: 'Tecnologias de Seguimiento',
    contenido: [
      { p: `${APP} usa estas tecnologias para que la aplicacion funcione:` },
      { b: 'API de Google Maps' },
      {
        c: 'Usamos la API de Google Maps para mostrar mapas, buscar direcciones y trazar la ruta de las entregas.',
      },
      { c: 'Para ello se envia a Google la ubicacion de tu dispositivo o la direccion que buscas.' },
      { c: 'Google trata esa informacion segun su propia politica de privacidad.' },
      { b: 'Almacenamiento Local' },
      {
        c: 'Guardamos en tu dispositivo tu sesion y algunas preferencias para que no tengas que iniciar sesion cada vez.',
      },
    ],
  },
  {
    titulo: 'Contactenos',
    contenido: [
      { p: 'Si tienes dudas sobre esta politica, escribenos o llamanos:' },
      { b: 'Correo: privacidad@ranqo.mx' },
      { b: 'Telefono: 744 123 4567' },
      { b: 'Sitio web: www.ranqo.mx' },
    ],
  },
];

/** The text with the app's name set off in bold blue. */
function Rico({ texto }: { texto: string }) {
  const partes = texto.split(APP);
  return (
    <Text style={styles.texto}>
      {partes.map((parte, i) => (
        <Fragment key={i}>
          {i > 0 ? <Text style={styles.marca}>{APP}</Text> : null}
          {parte}
        </Fragment>
      ))}
    </Text>
  );
}

/** The bullet mark of the policy's lists. */
export function MyBullet() {
  return <View style={styles.bullet} testID="myBullet" />;
}

function ElementoView({ elemento }: { elemento: Elemento }) {
  if ('p' in elemento) {
    return (
      <View style={styles.parrafo}>
        <Rico texto={elemento.p} />
      </View>
    );
  }
  if ('b' in elemento) {
    return (
      <View style={styles.item} testID="bulletItem">
        <MyBullet />
        <View style={styles.itemTexto}>
          <Rico texto={elemento.b} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.item} testID="continuacion">
      <View style={styles.bulletSpace} />
      <View style={styles.itemTexto}>
        <Rico texto={elemento.c} />
      </View>
    </View>
  );
}

/** The privacy policy, read-only. */
export function TerminosCondicionesView() {
  const nav = useNavigator();
  return (
    <SafeAreaView style={styles.page} testID="terminosCondicionesView">
      <AppBar style={styles.appBar}>
        <BackAction testID="terminosBack" onPress={() => nav.pop()} />
        <View style={styles.titulo}>
          <Text style={styles.tituloTexto}>Politica de privacidad</Text>
          <Text style={styles.tituloFecha}>Actualizado el 2022-02-11</Text>
        </View>
      </AppBar>
      <ScrollView contentContainerStyle={styles.body}>
        {INTRODUCCION.map((texto, i) => (
          <View key={`intro-${i}`} style={styles.parrafo}>
            <Rico texto={texto} />
          </View>
        ))}
        {SECCIONES.map((seccion, i) => (
          <View key={seccion.titulo} testID={`seccion-${i + 1}`}>
            <Text style={[styles.encabezado, i < 13 ? styles.centrado : styles.izquierda]}>
              {seccion.titulo}
            </Text>
            {seccion.contenido.map((elemento, j) => (
              <ElementoView key={j} elemento={elemento} />
            ))}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: '#FFFFFF', height: 80, elevation: 0 },
  titulo: { flex: 1, marginLeft: 4 },
  tituloTexto: { fontFamily: 'Quicksand_700Bold', fontSize: 20, color: '#282828' },
  tituloFecha: { fontFamily: 'Quicksand_500Medium', fontSize: 14, color: '#777777', marginTop: 2 },
  body: { paddingHorizontal: 20, paddingBottom: 40 },
  encabezado: {
    fontFamily: 'Quicksand_700Bold',
    fontSize: 18,
    color: '#282828',
    marginTop: 24,
    marginBottom: 10,
  },
  // A heading that wraps fills the width, so its lines run from the left.
  centrado: { alignSelf: 'center', textAlign: 'left' },
  izquierda: { alignSelf: 'stretch', textAlign: 'left' },
  parrafo: { marginBottom: 10 },
  texto: { fontFamily: 'Quicksand_500Medium', fontSize: 15, lineHeight: 22, color: '#282828' },
  marca: { fontFamily: 'Quicksand_700Bold', color: '#1E6FD9' },
  item: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 16, marginBottom: 8 },
  bullet: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#000000', marginTop: 8, marginRight: 10 },
  bulletSpace: { width: 16 },
  itemTexto: { flex: 1 },
});
